import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { Comment, SetComments } from './commentTypes';

export interface CommentList {
  /** The list as this draw shows it. */
  list: Comment[];
  /** Replaces the list; the same function for the host's whole life. */
  replace: SetComments;
  /** The newest list, read when a row acts; the same function for the host's whole life. */
  current: () => Comment[];
  /** Replaces the list while the host is being drawn (`current` follows once the draw is shown). */
  reset: (comments: Comment[]) => void;
}

/**
 * A host's comment list. A row is drawn again only when its own comment changes, so the list it was
 * last drawn with may be old by the time it is pressed; a like or a delete worked out on that one
 * would silently undo the changes made since (another row's like, a new comment). Rows therefore
 * work on `current`, which always gives the newest list.
 */
export function useCommentList(initial: Comment[] | (() => Comment[])): CommentList {
  const [list, setList] = useState(initial);
  const newest = useRef(list);
  // After every shown draw, so a reset made while drawing is picked up too.
  useLayoutEffect(() => {
    newest.current = list;
  });
  // Set at once as well: a second change before the next draw starts from the first one.
  const replace = useCallback((comments: Comment[]) => {
    newest.current = comments;
    setList(comments);
  }, []);
  const current = useCallback(() => newest.current, []);
  return { list, replace, current, reset: setList };
}
