import { memoryDraftStore, type DraftStore } from './memoryDraftStore';

export type { DraftStore } from './memoryDraftStore';

const PREFIX = 'orlinth.draft\n';

/**
 * In the browser a reload starts the app again: drafts are kept in the tab's session storage as
 * well, so a half-typed comment is still there after one. Session storage goes with the tab and is
 * never shared with another; a storage that refuses (private mode, full) leaves the copy in memory.
 */
export function sessionDraftStore(
  storage: () => Storage = () => window.sessionStorage,
): DraftStore {
  const memory = memoryDraftStore();
  function attempt<T>(act: (store: Storage) => T): T | undefined {
    try {
      return act(storage());
    } catch {
      return undefined;
    }
  }
  const stored = (key: string): unknown => {
    const text = attempt((store) => store.getItem(PREFIX + key));
    if (text === undefined || text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };
  return {
    get: (key) => memory.get(key) ?? stored(key),
    set: (key, value) => {
      memory.set(key, value);
      attempt((store) => store.setItem(PREFIX + key, JSON.stringify(value)));
    },
    delete: (key) => {
      memory.delete(key);
      attempt((store) => store.removeItem(PREFIX + key));
    },
    keys: () => {
      const kept =
        attempt((store) =>
          Array.from({ length: store.length }, (_, index) => store.key(index)).filter(
            (name): name is string => name !== null && name.startsWith(PREFIX),
          ),
        ) ?? [];
      return [...new Set([...memory.keys(), ...kept.map((name) => name.slice(PREFIX.length))])];
    },
  };
}

export const draftStore: DraftStore = sessionDraftStore();
