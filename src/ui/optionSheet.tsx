import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';
import { View } from 'react-native';

import Ionicons from './icons/Ionicons';
import type { OptionSheet } from './optionSheetTypes';
import { usePalette } from './theme';

export type { OptionSheet } from './optionSheetTypes';

/**
 * A sheet of options: the system's action sheet on devices. The choice in force carries a check
 * mark where the sheet draws icons (Android); the others an empty space of its size, so the labels
 * stay in line.
 */
export function useOptionSheet(): OptionSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  const { scheme, surface, text, textMuted } = usePalette();
  const show = useCallback<OptionSheet['show']>(
    ({ selectedIndex, ...given }, onSelect) => {
      // iOS draws the system's sheet in the look asked for; Android's is the package's own, drawn
      // in the look's colours.
      const options = {
        ...given,
        userInterfaceStyle: scheme,
        containerStyle: { backgroundColor: surface },
        textStyle: { color: text },
        titleTextStyle: { color: textMuted },
      };
      return showActionSheetWithOptions(
        selectedIndex === undefined
          ? options
          : {
              ...options,
              icons: options.options.map((_, position) =>
                position === selectedIndex ? (
                  <Ionicons key={position} name="checkmark" size={22} color={text} />
                ) : (
                  <View key={position} style={{ width: 22, height: 22 }} />
                ),
              ),
            },
        onSelect,
      );
    },
    [showActionSheetWithOptions, scheme, surface, text, textMuted],
  );
  return { show, element: null };
}

/** What the sheets are shown from: on devices, the action sheet's provider. */
export function OptionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider>{children}</ActionSheetProvider>;
}
