import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser, tabs that are not shown stay drawn beneath the one that is (so they keep their
 * scroll places), marked hidden from screen readers, yet their controls would still take the focus
 * from Tab. A screen that is not the focused one is made inert: out of the focus order and out of
 * what a screen reader reads, until it is shown again.
 *
 * A screen shown again also takes back the focus it had, when nothing else holds it (the control
 * that opened a card, after the card's back button): a keyboard learner goes on where they were.
 */
function InertWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', note);
    return () => element.removeEventListener('focusin', note);
  }, []);

  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.inert = !focused;
    if (!focused) return;
    const active = element.ownerDocument.activeElement;
    const nothingFocused = active === null || active === element.ownerDocument.body;
    const previous = lastFocused.current;
    if (nothingFocused && previous !== null && previous.isConnected && element.contains(previous)) {
      previous.focus({ preventScroll: true });
    }
  }, [focused]);

  return (
    <View ref={box} style={styles.screen}>
      {children}
    </View>
  );
}

export const screenLayout = ({ children }: { children: ReactNode }): ReactElement => (
  <InertWhenHidden>{children}</InertWhenHidden>
);

const styles = StyleSheet.create({ screen: { flex: 1 } });
