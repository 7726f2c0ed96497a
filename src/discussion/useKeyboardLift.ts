import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext } from 'react';
import type { KeyboardAvoidingViewProps } from 'react-native';

import { useFacilities } from '../platform/FacilitiesContext';

/**
 * How a screen with a compose box at its foot keeps it above the keyboard: iOS pads the content
 * (the stack header above the screen is the offset), Android shrinks it; browsers do their own.
 */
export function useKeyboardLift(): Pick<
  KeyboardAvoidingViewProps,
  'behavior' | 'keyboardVerticalOffset'
> {
  const { os } = useFacilities();
  // The navigator's own measure of the header above the screen, status bar included.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  if (os === 'web') return {};
  if (os === 'ios') return { behavior: 'padding', keyboardVerticalOffset: headerHeight };
  return { behavior: 'height' };
}
