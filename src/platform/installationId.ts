import type { SecureStore } from './contracts';

export const INSTALLATION_ID_KEY = 'orlinth.installationId';

/**
 * This installation's id: a random one, made at its first use and kept in the secure store, so
 * it names this installation and nothing else. (A device identifier would follow the learner
 * across reinstalls and across apps.) Calls made before the first one settles get the same id.
 */
export function storedInstallationId(
  store: SecureStore,
  newId: () => string,
): () => Promise<string> {
  let pending: Promise<string> | null = null;
  const read = async (): Promise<string> => {
    const existing = await store.getItem(INSTALLATION_ID_KEY);
    if (existing !== null && existing !== '') return existing;
    const id = newId();
    await store.setItem(INSTALLATION_ID_KEY, id);
    return id;
  };
  return () => {
    pending ??= read().catch((error: unknown) => {
      // The next call tries again.
      pending = null;
      throw error;
    });
    return pending;
  };
}
