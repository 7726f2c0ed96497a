/*
 * Drives the browser's alert host through the shared alert queue and real DOM events, checking who
 * holds the focus and which choice a key makes. Most tests focus an opener button, mount the host
 * and then enqueue an alert, because the host records the focused element when the first alert
 * shows. The queue outlives a mounted host, so it is emptied after each test.
 */
import { act } from 'react';

import AlertHost, { escapeChoice } from './AlertHost.web';
import { dismissAlert, enqueueAlert, subscribeToAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './contracts';
import { cleanUpDom, renderInDom } from './testing/renderInDom';

/**
 * Relies on a new subscriber being handed the current queue at once: it subscribes, unsubscribes
 * straight away, and dismisses from the snapshot it was given.
 */
function clearAlerts(): void {
  let shown: QueuedAlert[] = [];
  subscribeToAlerts((queue) => {
    shown = queue;
  })();
  for (const alert of shown) dismissAlert(alert.id);
}

afterEach(async () => {
  // Done while the host is still mounted, so it handles the emptied queue before the page is torn
  // down.
  await act(async () => clearAlerts());
  await cleanUpDom();
});

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.getAttribute('aria-label') === name,
  );
const focused = () => document.activeElement?.getAttribute('aria-label');

/** The page with a button that was focused when the alert came, and the alert host. */
async function showWithOpener(title: string, message?: string, buttons?: AlertButton[]) {
  const opener = document.createElement('button');
  opener.textContent = 'Opener';
  document.body.appendChild(opener);
  opener.focus();
  await renderInDom(<AlertHost />);
  await act(async () => enqueueAlert(title, message, buttons));
  return opener;
}

/**
 * Keys are sent from the focused element, as a browser does; the host hears them on the window in
 * the capture phase.
 */
async function key(type: 'keydown' | 'keyup', key: string, shiftKey = false) {
  const target = document.activeElement ?? document.body;
  await act(async () => {
    target.dispatchEvent(new KeyboardEvent(type, { key, shiftKey, bubbles: true }));
  });
}

/**
 * Escape needs both halves: the host only swallows the key-down and makes the choice on the
 * key-up.
 */
const press = async (name: string) => {
  await key('keydown', name);
  await key('keyup', name);
};

describe('the in-app alert in the browser', () => {
  it.each([
    [
      'its cancel choice',
      [
        { text: 'Agree', onPress: () => undefined },
        { text: 'Cancel', style: 'cancel' },
      ],
      'Cancel',
    ],
    ['a lone acknowledgement', [{ text: 'OK' }], 'OK'],
    ['nothing when its one choice acts', [{ text: 'Ok', onPress: () => undefined }], undefined],
    [
      'nothing among choices that all act',
      [
        { text: 'A', onPress: () => undefined },
        { text: 'B', onPress: () => undefined },
      ],
      undefined,
    ],
  ] as [string, AlertButton[], string | undefined][])(
    'answers Escape with %s',
    (_, buttons, expected) => {
      expect(escapeChoice(buttons)?.text).toBe(expected);
    },
  );

  it('takes the focus on its safe choice and keeps Tab going round its choices', async () => {
    await showWithOpener('Delete Comment', 'Delete your comment permanently?', [
      { text: 'Agree', style: 'destructive' },
      { text: 'Cancel', style: 'cancel' },
    ]);
    expect(dialog()?.getAttribute('aria-label')).toBe('Delete Comment');
    // Cancel is second in the list, yet takes the focus ahead of the destructive choice at index
    // 0.
    expect(focused()).toBe('Cancel');
    // From the last choice Tab goes round to the first, and Shift+Tab back again.
    await key('keydown', 'Tab');
    expect(focused()).toBe('Agree');
    await key('keydown', 'Tab', true);
    expect(focused()).toBe('Cancel');
  });

  it('closes with Escape through its cancel choice and gives the focus back', async () => {
    const cancelled = jest.fn();
    const agreed = jest.fn();
    const opener = await showWithOpener('Log out?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancelled },
      { text: 'Log out', onPress: agreed },
    ]);
    await press('Escape');
    expect(dialog()).toBeNull();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(agreed).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on Escape when every choice does something', async () => {
    const logout = jest.fn();
    await showWithOpener('Oops! Your session has expired', 'Please login again', [
      { text: 'Ok', onPress: logout },
    ]);
    await press('Escape');
    // The one choice has an onPress, so escapeChoice gives undefined and the key-up is swallowed
    // without dismissing anything.
    expect(dialog()).not.toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(focused()).toBe('Ok');
  });

  it('moves the focus from one queued alert to the next, and back to the opener after the last', async () => {
    const opener = await showWithOpener('First');
    await act(async () => enqueueAlert('Second'));
    expect(focused()).toBe('OK');
    await press('Escape');
    expect(dialog()?.getAttribute('aria-label')).toBe('Second');
    // The shown id passes from the first alert to the second without becoming undefined, so the
    // recorded opener is neither focused nor replaced in between.
    expect(focused()).toBe('OK');
    await press('Escape');
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the focus events inside it from a sheet beneath, and brings back a focus that left', async () => {
    const seenBeneath: EventTarget[] = [];
    const listener = (event: FocusEvent) => {
      if (event.target !== null) seenBeneath.push(event.target);
    };
    // The window's capture listeners run before the document's, so this one stands where a sheet's
    // would and hears only what the host lets through.
    document.addEventListener('focus', listener, true);
    const opener = await showWithOpener('Delete Comment', undefined, [
      { text: 'Agree' },
      { text: 'Cancel', style: 'cancel' },
    ]);
    await act(async () => button('Agree')?.focus());
    expect(seenBeneath.filter((target) => target === button('Agree'))).toHaveLength(0);
    await act(async () => opener.focus());
    // A focus brought back goes to the first tabbable choice, Agree, not to Cancel, which had it
    // when the alert opened.
    expect(focused()).toBe('Agree');
    document.removeEventListener('focus', listener, true);
  });
});
