import { memoryDraftStore, type DraftStore } from './memoryDraftStore';

export type { DraftStore } from './memoryDraftStore';

// On devices the app survives a screen's closing and a sign-in, which is all a draft has to
// outlive: memory will do.
export const draftStore: DraftStore = memoryDraftStore();
