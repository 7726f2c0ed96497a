import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';

import type { OptionSheet } from './optionSheetTypes';

export type { OptionSheet, OptionSheetOptions } from './optionSheetTypes';

/** A sheet of options: the system's action sheet on devices. */
export function useOptionSheet(): OptionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return { show: showActionSheetWithOptions, element: null };
}

/** What the sheets are shown from: on devices, the action sheet's provider. */
export function OptionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}
