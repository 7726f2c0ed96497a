import type { KeyboardAvoidingViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFacilities } from '../platform/FacilitiesContext';

// The standard iOS navigation bar under the status bar.
const IOS_BAR_HEIGHT = 44;

/**
 * How a screen with a compose box at its foot keeps it above the keyboard: iOS pads the content
 * (the stack header above the screen is the offset), Android shrinks it; browsers do their own.
 */
export function useKeyboardLift(): Pick<
  KeyboardAvoidingViewProps,
  'behavior' | 'keyboardVerticalOffset'
> {
  const { os } = useFacilities();
  const insets = useSafeAreaInsets();
  if (os === 'web') return {};
  if (os === 'ios')
    return { behavior: 'padding', keyboardVerticalOffset: insets.top + IOS_BAR_HEIGHT };
  return { behavior: 'height' };
}
