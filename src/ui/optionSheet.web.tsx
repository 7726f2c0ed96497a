import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import DialogModal from './DialogModal';
import Ionicons from './icons/Ionicons';
import type { OptionSheet, OptionSheetOptions } from './optionSheetTypes';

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
                      <Ionicons name="checkmark" size={22} color="#222" testID="sheet-check" />
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          </View>
        </DialogModal>
      ),
    [open, pick, cancel],
  );

  return { show, element };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
  },
  sheet: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#fff',
    paddingBottom: 8,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  title: {
    fontSize: 16,
    color: '#5f5f5f',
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
  pressed: { backgroundColor: '#eee' },
  optionText: { fontSize: 16, color: '#222', flexShrink: 1 },
  chosenText: { fontWeight: '700' },
  destructive: { color: '#c62828' },
});

/**
 * What the sheets are shown from. Each sheet draws its own dialog in the page, so the browser needs
 * no provider, and the action sheet's package stays out of the web bundle.
 */
export function OptionSheetHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
