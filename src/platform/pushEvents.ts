import type * as Notifications from 'expo-notifications';

import type { PushNotificationEvent } from './contracts';

/**
 * How a message is shown when it arrives while the app is open: as a banner and in the list, with
 * the icon's number, as it would be with the app closed. Without a handler the system shows nothing.
 * No sound: the learner is already looking at the app, and the in-app notice says the same.
 */
export const FOREGROUND_PRESENTATION: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldSetBadge: true,
  shouldPlaySound: false,
};

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The data record of a delivered notification. On iOS the `aps` dictionary of the remote payload is
 * not part of the content's data, so it is put back: senders may place the ids inside it.
 */
function notificationData(notification: Notifications.Notification): Record<string, unknown> {
  const content = notification.request.content;
  const data = { ...(asRecord(content.data) ?? {}) };
  const trigger = asRecord(notification.request.trigger);
  const payload = trigger !== null && trigger.type === 'push' ? asRecord(trigger.payload) : null;
  if (payload !== null && data.aps === undefined && asRecord(payload.aps) !== null) {
    data.aps = payload.aps;
  }
  return data;
}

export function toPushEvent(
  notification: Notifications.Notification,
  userInteraction: boolean,
): PushNotificationEvent {
  const content = notification.request.content;
  return {
    data: notificationData(notification),
    userInteraction,
    title: textOrNull(content.title),
    message: textOrNull(content.body),
  };
}
