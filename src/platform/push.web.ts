import type {
  PushFacility,
  PushNotificationEvent,
  PushTokenEvent,
  Subscription,
} from './contracts';

export type {
  PushFacility,
  PushNotificationEvent,
  PushPermissions,
  PushTokenEvent,
} from './contracts';

/** The channel on which development tools and browser tests play the push service. */
export const PUSH_CHANNEL_NAME = 'orlinth-push';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type PushChannelMessage =
  { type: 'token'; event: PushTokenEvent } | { type: 'notification'; event: PushNotificationEvent };

/**
 * Reads one message of the push channel: `{type: "token", token}` or
 * `{type: "notification", data, userInteraction}`. Anything else is not a push event.
 */
export function readPushChannelMessage(message: unknown): PushChannelMessage | null {
  if (!isRecord(message)) return null;
  if (message.type === 'token') {
    return typeof message.token === 'string' && message.token !== ''
      ? { type: 'token', event: { token: message.token } }
      : null;
  }
  if (message.type === 'notification') {
    if (!isRecord(message.data)) return null;
    return {
      type: 'notification',
      event: {
        data: message.data,
        userInteraction: message.userInteraction === true,
        // The channel stands in for messages that reach the open tab: one not tapped arrived in
        // front of the learner.
        receivedInForeground: message.userInteraction !== true,
        title: typeof message.title === 'string' ? message.title : null,
        message: typeof message.message === 'string' ? message.message : null,
      },
    };
  }
  return null;
}

type Handler = (message: PushChannelMessage) => void;

const handlers = new Set<Handler>();
let channel: BroadcastChannel | null = null;

// One channel for every listener, opened with the first and closed with the last.
function listenOnChannel(handler: Handler): Subscription {
  if (channel === null && typeof BroadcastChannel !== 'undefined') {
    channel = new BroadcastChannel(PUSH_CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = readPushChannelMessage(event.data);
      if (message === null) return;
      for (const each of [...handlers]) each(message);
    };
  }
  handlers.add(handler);
  return {
    remove: () => {
      handlers.delete(handler);
      if (handlers.size === 0 && channel !== null) {
        channel.close();
        channel = null;
      }
    },
  };
}

// Without the stand-in a tab has no push service at all: no channel is opened, nothing arrives.
const listenToNothing = (): Subscription => ({ remove: () => undefined });

// A browser tab has no app icon and no notification tray; the badge lives as long as the tab.
let badgeCount = 0;

export interface PushOptions {
  /**
   * Whether the tab listens on the channel. Any script of the app's origin can post on it (set
   * the push token, show a notice that opens a screen), so a production build can go without it.
   */
  webPushStandIn: boolean;
}

/** The web build's push facility: the channel stand-in, or nothing at all. */
export function pushFor({ webPushStandIn }: PushOptions): PushFacility {
  const listen = webPushStandIn ? listenOnChannel : listenToNothing;
  return {
    // A browser tab is never launched by a notification.
    getLaunchNotification: async () => null,

    createChannel: async () => undefined,

    addTokenListener: (handler) =>
      listen((message) => {
        if (message.type === 'token') handler(message.event);
      }),

    addNotificationListener: (handler) =>
      listen((message) => {
        if (message.type === 'notification') handler(message.event);
      }),

    getBadgeCount: async () => badgeCount,

    setBadgeCount: async (count) => {
      badgeCount = count;
    },

    // Messages on the channel need no permission.
    checkPermissions: async () => ({ granted: true, canAskAgain: false }),
    requestPermissions: async () => ({ granted: true, canAskAgain: false }),
    // A tab has no settings page of its own, and never reports notifications as off.
    openAppSettings: async () => undefined,
    // The tab shows its messages through the in-app notice only.
    showWhileOpen: () => undefined,
    cancelLocalNotifications: async () => undefined,
    cancelAllLocalNotifications: async () => undefined,
    abandonPermissions: async () => undefined,
  };
}

/** The stand-in as development and the browser tests use it. */
export const push: PushFacility = pushFor({ webPushStandIn: true });
