import type { Subscription, UrlEvent, UrlEvents } from './contracts';
import { isRedirectMessage } from './redirectMessage';

export type { UrlEvents, UrlEvent } from './contracts';

// In the browser the identity server's redirects land in the popup, which posts the address here
// with window.postMessage. Only a page of the app's own origin is heard: no other site can hand
// the app a redirect (src/platform/redirectHandoff.web.ts).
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
}

// The address the tab was opened at, taken before the navigator first writes its own screen's
// address over it (the sign-in or terms screen shows before a deep link can be followed).
const openedAt: string | null = typeof window === 'undefined' ? null : window.location.href;

export const urlEvents: UrlEvents = {
  getInitialURL: async () => openedAt,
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
