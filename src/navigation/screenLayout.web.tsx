import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  focusIsLost,
  focusScreenStart,
  isLeafScreen,
  learnerActed,
  SCREEN_ATTRIBUTE,
} from './screenFocus.web';

/**
 * In the browser, tabs that are not shown stay drawn beneath the one that is (so they keep their
 * scroll places), marked hidden from screen readers, yet their controls would still take the focus
 * from Tab. A screen that is not the focused one is made inert: out of the focus order and out of
 * what a screen reader reads, until it is shown again.
 *
 * A screen shown again also takes back the focus it had, when nothing else holds it (the control
 * that opened a card, after the card's back button): a keyboard learner goes on where they were.
 * A screen shown for the first time (after sign-in, a pushed card) gives the focus to its title,
 * so a screen reader says where the learner is and Tab goes on from the top of the screen. A tab
 * chosen in the tab bar keeps the focus on its button, as tabs do.
 */
function isTextField(element: HTMLElement): boolean {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(element.type)) ||
    element.isContentEditable
  );
}

function InertWhenHidden({ children, title }: { children: ReactNode; title: string }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.setAttribute(SCREEN_ATTRIBUTE, '');
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element)
        lastFocused.current = event.target;
    };
    element.addEventListener('focusin', note);
    return () => element.removeEventListener('focusin', note);
  }, []);

  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    // The screen a learner is on is the page's main landmark, named as its title; a navigator's
    // screen that holds other screens is none, nor is the one around a screen that is.
    if (isLeafScreen(element)) {
      element.setAttribute('role', 'main');
      element.setAttribute('aria-label', title);
      element.parentElement?.closest(`[${SCREEN_ATTRIBUTE}]`)?.removeAttribute('role');
    } else {
      element.removeAttribute('role');
      element.removeAttribute('aria-label');
    }
  }, [title]);

  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.inert = !focused;
    if (!focused || !learnerActed(element.ownerDocument)) return;
    // Decided once the whole change is drawn: the screen that was shown may be made inert only
    // after this one is shown, and its control lets go of the focus then.
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled || !element.isConnected || element.inert || !focusIsLost(element)) return;
      const previous = lastFocused.current;
      // A text field is not given the focus back: focusing one starts what typing into it does
      // (Explore's search mode, a phone's keyboard), which the learner did not ask for now.
      if (
        previous !== null &&
        previous.isConnected &&
        element.contains(previous) &&
        !isTextField(previous)
      ) {
        previous.focus({ preventScroll: true });
      } else if (isLeafScreen(element)) {
        focusScreenStart(element);
      }
    });
    return () => {
      cancelled = true;
    };
  }, [focused]);

  return (
    <View ref={box} style={styles.screen}>
      {children}
    </View>
  );
}

interface LayoutProps {
  children: ReactNode;
  route: { name: string };
  options: { title?: string };
}

export const screenLayout = ({ children, route, options }: LayoutProps): ReactElement => (
  <InertWhenHidden
    title={options.title !== undefined && options.title !== '' ? options.title : route.name}
  >
    {children}
  </InertWhenHidden>
);

const styles = StyleSheet.create({ screen: { flex: 1 } });
