import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import DialogModal from './DialogModal';
import Ionicons from './icons/Ionicons';
import type { OptionSheet, OptionSheetOptions } from './optionSheetTypes';
import { makeStyles } from './theme';

export type { OptionSheet, OptionSheetOptions } from './optionSheetTypes';

interface Open {
  options: OptionSheetOptions;
  onSelect: (position: number | undefined) => void;
}

/**
 * A sheet of options drawn in the page, as a dialog named by its title. Being a dialog, it takes
 * the focus when it opens, keeps Tab among its choices, closes with Escape (through the cancel
 * choice, as a tap beside it does) and gives the focus back to the control that opened it.
 */
export function useOptionSheet(): OptionSheet {
  const [open, setOpen] = useState<Open | null>(null);
  const styles = useStyles();

  const show = useCallback<OptionSheet['show']>((options, onSelect) => {
    setOpen({ options, onSelect });
  }, []);

  const pick = useCallback(
    (position: number | undefined) => {
      if (open === null) return;
      setOpen(null);
      open.onSelect(position);
    },
    [open],
  );

  const cancel = useCallback(() => pick(open?.options.cancelButtonIndex), [open, pick]);

  const element = useMemo(
    () =>
      open === null ? null : (
        <DialogModal
          visible
          transparent
          animationType="fade"
          onRequestClose={cancel}
          label={open.options.title}
        >
          <View style={styles.backdrop}>
            {/* A tap beside the sheet cancels it; the keyboard and screen readers have Cancel. */}
            <View
              style={StyleSheet.absoluteFill}
              onStartShouldSetResponder={() => true}
              onResponderRelease={cancel}
            />
            <View style={styles.sheet}>
              <Text style={styles.title} role="heading">
                {open.options.title}
              </Text>
              {open.options.options.map((label, position) => {
                const chosen = position === open.options.selectedIndex;
                return (
                  <Pressable
                    key={`${label}-${position}`}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    // The choice in force among the set: the browser's own word for it.
                    aria-current={chosen ? 'true' : undefined}
                    testID={chosen ? 'sheet-chosen' : undefined}
                    onPress={() => pick(position)}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  >
                    <Text
                      style={[
                        styles.optionText,
                        chosen && styles.chosenText,
                        position === open.options.destructiveButtonIndex && styles.destructive,
                      ]}
                    >
                      {label}
                    </Text>
                    {chosen ? (
                      <Ionicons
                        name="checkmark"
                        size={22}
                        color={styles.optionText.color}
                        testID="sheet-check"
                      />
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          </View>
        </DialogModal>
      ),
    [open, pick, cancel, styles],
  );

  return { show, element };
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: c.scrim,
  },
  sheet: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: c.surface,
    paddingBottom: 8,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  title: {
    fontSize: 16,
    color: c.textMuted,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 16,
  },
  option: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: c.surfaceMuted },
  optionText: { fontSize: 16, color: c.text, flexShrink: 1 },
  chosenText: { fontWeight: '700' },
  destructive: { color: c.danger },
}));

/**
 * What the sheets are shown from. Each sheet draws its own dialog in the page, so the browser needs
 * no provider, and the action sheet's package stays out of the web bundle.
 */
export function OptionSheetHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
