import type { Subscription, UrlEvent, UrlEvents } from './contracts';
import { REDIRECT_MESSAGE_TYPE, isRedirectMessage } from './redirectMessage';

export type { UrlEvents, UrlEvent } from './contracts';

// In the browser the identity server's redirects land in the popup, which posts the address here
// (window.postMessage from the same origin, or the BroadcastChannel when the popup lost its opener).
const handlers = new Set<(event: UrlEvent) => void>();
let wired = false;

function deliver(data: unknown): void {
  if (!isRedirectMessage(data)) return;
  for (const handler of [...handlers]) handler({ url: data.url });
}

function wire(): void {
  if (wired || typeof window === 'undefined') return;
  wired = true;
  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.origin !== window.location.origin) return;
    deliver(event.data);
  });
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(REDIRECT_MESSAGE_TYPE);
    channel.onmessage = (event: MessageEvent<unknown>) => deliver(event.data);
  }
}

export const urlEvents: UrlEvents = {
  getInitialURL: async () => (typeof window === 'undefined' ? null : window.location.href),
  addListener: (handler) => {
    wire();
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  },
  removeAllListeners: () => handlers.clear(),
};

/** A browser tab receives no links while it runs; the address it was opened at is the only one. */
export function subscribeToLinks(handler: (url: string) => void): Subscription {
  void handler;
  return { remove: () => undefined };
}
