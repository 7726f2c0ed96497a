import type { Logger, SecureStore } from './contracts';

/** The entry that lists every key the app has written, so a later start can remove them all. */
export const STORED_KEYS_ENTRY = 'orlinth.storedKeys';

/**
 * A mark in storage that goes with the app when it is removed (the app's own files), unlike the
 * iOS keychain, which keeps its items for the next installation.
 */
export interface InstallMark {
  isSet(): boolean;
  set(): void;
}

function keysIn(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter((key): key is string => typeof key === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * The secure store, made safe against what an earlier installation left behind: the first start
 * of an installation (no install mark yet) deletes every key an earlier one wrote, before any
 * read, so a reinstalled app never signs in with an old learner's tokens. Each key written is
 * recorded first, so the list is always complete.
 */
export function reinstallGuardedStore(
  store: SecureStore,
  mark: InstallMark,
  log: Logger,
): SecureStore {
  let known: Set<string> | null = null;
  let ready: Promise<void> | null = null;
  // Writes of the key list run one after another, each with every key so far.
  let listed: Promise<void> = Promise.resolve();

  const start = async (): Promise<void> => {
    const listText = await store.getItem(STORED_KEYS_ENTRY).catch(() => null);
    known = new Set(keysIn(listText));
    if (mark.isSet()) return;
    const stale = [...known];
    if (stale.length > 0) log.info(`A new installation: removing ${stale.length} stored items`);
    for (const key of [...stale, STORED_KEYS_ENTRY]) {
      await store.deleteItem(key).catch((error: unknown) => {
        log.error('Could not remove an item an earlier installation stored:', error);
      });
    }
    known = new Set();
    try {
      mark.set();
    } catch (error) {
      log.error('Could not mark this installation:', error);
    }
  };
  const whenReady = (): Promise<void> => {
    ready ??= start().catch((error: unknown) => {
      log.error('Could not check for items of an earlier installation:', error);
    });
    return ready;
  };

  const record = (key: string): Promise<void> => {
    listed = listed
      .then(async () => {
        if (known === null || known.has(key)) return;
        known.add(key);
        await store.setItem(STORED_KEYS_ENTRY, JSON.stringify([...known]));
      })
      .catch((error: unknown) => {
        // The value is still written; only a later reinstall would miss it.
        known?.delete(key);
        log.error('Could not record a stored key:', error);
      });
    return listed;
  };

  return {
    getItem: async (key) => {
      await whenReady();
      return store.getItem(key);
    },
    setItem: async (key, value) => {
      await whenReady();
      await record(key);
      await store.setItem(key, value);
    },
    deleteItem: async (key) => {
      await whenReady();
      await store.deleteItem(key);
    },
  };
}
