import { useActionSheet } from '@expo/react-native-action-sheet';
import type { OptionSheet } from './optionSheetTypes';

export type { OptionSheet, OptionSheetOptions } from './optionSheetTypes';

/** A sheet of options: the system's action sheet on devices. */
export function useOptionSheet(): OptionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return { show: showActionSheetWithOptions, element: null };
}
