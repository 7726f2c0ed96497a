import type { SessionSignals } from './contracts';

export type { SessionSignals } from './contracts';

// A device runs one copy of the app: there is nobody else to tell.
export const sessionSignals: SessionSignals = {
  announceLogout: () => undefined,
  onLogout: () => ({ remove: () => undefined }),
};
