import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { commentThreads, type CommentThreads } from './commentThreads';
import type { Comment, SetComments } from './commentTypes';

export interface CommentList {
  /** The list as this draw shows it. */
  list: Comment[];
  /** Replaces the list; the same function for the host's whole life. */
  replace: SetComments;
  /** The newest list, read when a row acts; the same function for the host's whole life. */
  current: () => Comment[];
}

/**
 * A host's comment list, the one of `commentThreads` under `key`: every screen that shows the same
 * list (a card's preview, its Comments screen, a thread's header) reads and changes one copy.
 *
 * A row is drawn again only when its own comment changes, so the list it was last drawn with may be
 * old by the time it is pressed; a like or a delete worked out on that one would silently undo the
 * changes made since (another row's like, a new comment). Rows therefore work on `current`, which
 * always gives the newest list, and `replace` takes effect at once, so a second change before the
 * next draw starts from the first one.
 */
export function useCommentList(
  key: string,
  initial: Comment[] | (() => Comment[]),
  threads: CommentThreads = commentThreads,
): CommentList {
  // What this host last saw under its key: the list until the store holds it, and after it let go.
  const seen = useRef<{ key: string; list: Comment[] } | null>(null);
  const initialRef = useRef(initial);
  const keyRef = useRef(key);

  const fallback = useCallback((forKey: string): Comment[] => {
    if (seen.current?.key !== forKey) {
      const given = initialRef.current;
      seen.current = { key: forKey, list: typeof given === 'function' ? given() : given };
    }
    return seen.current.list;
  }, []);

  const subscribe = useCallback(
    (listener: () => void) => threads.subscribe(key, listener),
    [threads, key],
  );
  const list = useSyncExternalStore(
    subscribe,
    () => threads.get(key) ?? fallback(key),
    () => threads.get(key) ?? fallback(key),
  );

  useLayoutEffect(() => {
    initialRef.current = initial;
  });
  useLayoutEffect(() => {
    keyRef.current = key;
    const release = threads.hold(key, () => fallback(key));
    return () => {
      seen.current = { key, list: threads.get(key) ?? fallback(key) };
      release();
    };
  }, [threads, key, fallback]);

  const replace = useCallback(
    (comments: Comment[]) => {
      seen.current = { key: keyRef.current, list: comments };
      threads.set(keyRef.current, comments);
    },
    [threads],
  );
  const current = useCallback(
    () => threads.get(keyRef.current) ?? seen.current?.list ?? [],
    [threads],
  );
  return { list, replace, current };
}
