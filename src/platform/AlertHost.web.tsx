import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../ui/theme';

import { dismissAlert, subscribeToAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './contracts';
import { focusOn, keepTabInside, tabbables } from './focusTrap.web';

/**
 * The choice Escape makes: the alert's cancel choice, or its one choice when that only
 * acknowledges ("OK" with nothing to do). An alert whose every choice does something (the expiry
 * alert's "Ok" logs out) waits for the learner to pick one.
 */
export function escapeChoice(buttons: readonly AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel !== undefined) return cancel;
  return buttons.length === 1 && buttons[0].onPress === undefined ? buttons[0] : undefined;
}

/** The choice that takes the focus: the safe one where there is one, else the first. */
function firstFocusIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

function choose(alert: QueuedAlert, button: AlertButton): void {
  dismissAlert(alert.id);
  button.onPress?.();
}

const asElement = (view: View | null): HTMLElement | null => view as unknown as HTMLElement | null;

/**
 * Draws the oldest queued alert as a modal dialog over the app. As the browser's own dialogs do, it
 * takes the focus when it shows, keeps Tab among its choices, answers Escape with its cancel choice,
 * and gives the focus back to the control that was focused before it showed.
 */
export default function AlertHost() {
  const styles = useStyles();
  const [queue, setQueue] = useState<QueuedAlert[]>([]);
  useEffect(() => subscribeToAlerts(setQueue), []);
  const current = queue[0];
  const dialog = useRef<View>(null);
  const buttons = useRef<(View | null)[]>([]);
  // The control focused before the first of a run of alerts showed.
  const opener = useRef<Element | null>(null);
  const shownId = current?.id;

  useLayoutEffect(() => {
    if (shownId === undefined) {
      const before = opener.current;
      opener.current = null;
      if (before instanceof HTMLElement && before.isConnected) focusOn(before);
      return;
    }
    if (opener.current === null) opener.current = document.activeElement;
  }, [shownId]);

  useEffect(() => {
    if (current === undefined) return;
    const box = asElement(dialog.current);
    if (box === null) return;
    const start = asElement(buttons.current[firstFocusIndex(current.buttons)] ?? null);
    if (!focusOn(start)) focusOn(tabbables(box)[0] ?? box);

    // Escape is the alert's alone: a sheet beneath closes on its key-up, a menu on its key-down.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (keepTabInside(event, box)) event.stopPropagation();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      const choice = escapeChoice(current.buttons);
      if (choice !== undefined) choose(current, choice);
    };
    // A sheet beneath the alert keeps the focus inside itself while it is the top modal; it must
    // not see the focus move into the alert, or it would take it back.
    const onFocus = (event: FocusEvent) => {
      if (!box.isConnected) return;
      if (event.target instanceof Node && box.contains(event.target)) {
        event.stopPropagation();
        return;
      }
      // The focus left the alert (a click beneath, a frame): bring it back.
      focusOn(tabbables(box)[0] ?? box);
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('focus', onFocus, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('focus', onFocus, true);
    };
  }, [current]);

  if (current === undefined) return null;
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        testID="alert-dialog"
        // Focus lands on the dialog itself only if it has no choice to take it.
        tabIndex={-1}
      >
        <Text style={styles.title} role="heading">
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={(view) => {
                buttons.current[index] = view;
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => choose(current, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: c.surface,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: '600', color: c.text, marginBottom: 8 },
  message: { fontSize: 15, color: c.text, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600', color: c.link },
  destructive: { color: c.danger },
}));
