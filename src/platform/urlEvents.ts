import * as Linking from 'expo-linking';

import type { Subscription, UrlEvent, UrlEvents } from './contracts';

export type { UrlEvents } from './contracts';

// Listeners added here can all be removed at once (login and logout replace the redirect listener);
// the deep-link handler subscribes through `subscribeToLinks`, which that removal leaves alone.
const removable = new Set<Subscription>();

export const urlEvents: UrlEvents = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener: (handler) => {
    const inner = Linking.addEventListener('url', (event: UrlEvent) => handler({ url: event.url }));
    const subscription: Subscription = {
      remove: () => {
        inner.remove();
        removable.delete(subscription);
      },
    };
    removable.add(subscription);
    return subscription;
  },
  removeAllListeners: () => {
    for (const subscription of [...removable]) subscription.remove();
  },
};

/** Every incoming link, for the deep-link handler. */
export function subscribeToLinks(handler: (url: string) => void): Subscription {
  return Linking.addEventListener('url', (event: UrlEvent) => handler(event.url));
}
