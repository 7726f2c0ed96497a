import type { SessionSignals, Subscription } from './contracts';

export type { SessionSignals } from './contracts';

/**
 * The tabs of the app's origin in this browser. Each tab keeps its own tokens, so a logout in one
 * would leave the others signed in on a shared computer; a channel of the origin tells them.
 */
export const SESSION_CHANNEL_NAME = 'orlinth-session';

const LOGOUT = 'logout';

let channel: BroadcastChannel | null = null;
const handlers = new Set<() => void>();

function openChannel(): BroadcastChannel | null {
  if (channel === null && typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(SESSION_CHANNEL_NAME);
    // A channel never delivers a tab's own messages to itself.
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data !== LOGOUT) return;
      for (const handler of [...handlers]) handler();
    };
  }
  return channel;
}

export const sessionSignals: SessionSignals = {
  announceLogout: () => openChannel()?.postMessage(LOGOUT),
  onLogout: (handler): Subscription => {
    handlers.add(handler);
    openChannel();
    return { remove: () => handlers.delete(handler) };
  },
};
