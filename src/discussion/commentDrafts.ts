import { useCallback, useState } from 'react';

import { draftStore as drafts } from './draftStore';

/**
 * What the learner has typed in a compose box and not sent, by learner, box and thread. It lives in
 * memory for the app's life (and, in the browser, in the tab's session storage, through a reload),
 * never on the device's disk: a session that expires takes the learner through the login and back,
 * and the box they return to holds what they had typed. Logging out on purpose forgets them all.
 */

/** The key of one learner's box: `place` names the box, `thread` the list it writes to. */
export function draftKey(learnerId: unknown, place: string, thread: string): string | null {
  if (learnerId === undefined || learnerId === null || learnerId === '') return null;
  return `${String(learnerId)}\n${place}\n${thread}`;
}

/** Forgets every draft but those of `learnerId` (another learner has signed in on the device). */
export function forgetDraftsOtherThan(learnerId: unknown): void {
  const own = `${String(learnerId)}\n`;
  for (const key of drafts.keys()) if (!key.startsWith(own)) drafts.delete(key);
}

export function forgetAllDrafts(): void {
  for (const key of drafts.keys()) drafts.delete(key);
}

function keep<T>(key: string | null, value: T, isEmpty: (value: T) => boolean): void {
  if (key === null) return;
  if (isEmpty(value)) drafts.delete(key);
  else drafts.set(key, value);
}

export type DraftUpdate<T> = T | ((previous: T) => T);

/**
 * A compose box's text (or draft record) that outlives the box. Without a key (nobody signed in)
 * it is the box's own state only. The setter is stable while the key is, and takes an update
 * function too, so rows that set the draft need not be drawn again when it changes.
 */
export function useDraft<T extends string | object>(
  key: string | null,
  empty: T,
  isEmpty: (value: T) => boolean,
): [T, (next: DraftUpdate<T>) => void] {
  const read = () => (key === null ? empty : ((drafts.get(key) as T | undefined) ?? empty));
  const [state, setState] = useState(() => ({ key, value: read() }));
  let shown = state;
  // Another box (another card or learner): start from its own draft.
  if (state.key !== key) {
    shown = { key, value: read() };
    setState(shown);
  }
  const set = useCallback(
    (next: DraftUpdate<T>) =>
      setState((previous) => {
        const value = typeof next === 'function' ? next(previous.value) : next;
        // Writing the same value twice is harmless, should React run this twice.
        keep(key, value, isEmpty);
        return { key, value };
      }),
    [key, isEmpty],
  );
  return [shown.value, set];
}
