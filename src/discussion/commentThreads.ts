import type { Comment } from './commentTypes';

/**
 * The comment lists on screen, one per card (its top-level comments) and one per top-level comment
 * (its replies). A pushed screen changes the list its opener shows by writing here, not through a
 * function handed over in its route, so routes stay plain data. A list lives while a screen holds
 * it: when the last one lets go (the screens closed, the learner signed out) it is forgotten, and
 * the next screen starts from the server's answer again.
 */
export interface CommentThreads {
  get(key: string): Comment[] | undefined;
  /** Replaces a held list; a list nobody holds any more is left alone. */
  set(key: string, list: Comment[]): void;
  /** Holds the list (made from `initial` when nobody holds it yet) until the returned release. */
  hold(key: string, initial: () => Comment[]): () => void;
  subscribe(key: string, listener: () => void): () => void;
}

/** The key of a card's top-level list (`parentId` null) or of one comment's replies. */
export function threadKey(cardId: unknown, parentId: unknown = null): string {
  const card = cardId === undefined || cardId === null ? '' : String(cardId);
  return parentId === undefined || parentId === null
    ? `card:${card}`
    : `card:${card}:replies:${String(parentId)}`;
}

interface Entry {
  list: Comment[];
  holders: number;
}

export function createCommentThreads(): CommentThreads {
  const entries = new Map<string, Entry>();
  const listeners = new Map<string, Set<() => void>>();
  const notify = (key: string) => {
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
  };
  return {
    get: (key) => entries.get(key)?.list,
    set(key, list) {
      const entry = entries.get(key);
      if (entry === undefined || entry.list === list) return;
      entry.list = list;
      notify(key);
    },
    hold(key, initial) {
      let entry = entries.get(key);
      if (entry === undefined) {
        entry = { list: initial(), holders: 0 };
        entries.set(key, entry);
        notify(key);
      }
      entry.holders += 1;
      const held = entry;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders === 0 && entries.get(key) === held) entries.delete(key);
      };
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (set === undefined) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      const own = set;
      return () => {
        own.delete(listener);
        if (own.size === 0 && listeners.get(key) === own) listeners.delete(key);
      };
    },
  };
}

/** The app's lists: every comment screen of a card reads and changes the same one. */
export const commentThreads = createCommentThreads();
