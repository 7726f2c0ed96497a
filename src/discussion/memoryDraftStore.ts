/** Where compose-box drafts are kept, by key. */
export interface DraftStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
  keys(): string[];
}

/** Memory, for the app's life. */
export function memoryDraftStore(): DraftStore {
  const drafts = new Map<string, unknown>();
  return {
    get: (key) => drafts.get(key),
    set: (key, value) => void drafts.set(key, value),
    delete: (key) => void drafts.delete(key),
    keys: () => [...drafts.keys()],
  };
}
