// Plays the push service for the web build: the app listens on the BroadcastChannel "orlinth-push",
// which every page of the app's origin can post on. Browser tests call `sendPushMessage`; by hand,
// paste the same `postMessage` into the console of any tab on the app's origin (see README.md).
import type { Page } from 'playwright-core';

export const PUSH_CHANNEL = 'orlinth-push';

export type PushChannelMessage =
  | { type: 'token'; token: string }
  | {
      type: 'notification';
      data: Record<string, unknown>;
      userInteraction: boolean;
      title?: string;
      message?: string;
    };

/** Posts one push event on the app's channel, from the page's own origin. */
export async function sendPushMessage(page: Page, message: PushChannelMessage): Promise<void> {
  await page.evaluate(
    ({ name, event }) => {
      const channel = new BroadcastChannel(name);
      channel.postMessage(event);
      channel.close();
    },
    { name: PUSH_CHANNEL, event: message },
  );
}

/** A tapped message in the link form: "achievementID:42", "pageID:<card id>", ... */
export function tappedLink(link: string, notificationId?: string | number): PushChannelMessage {
  return {
    type: 'notification',
    userInteraction: true,
    data: notificationId === undefined ? { pageID: link } : { pageID: link, notificationId },
  };
}
