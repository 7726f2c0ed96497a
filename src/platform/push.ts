import * as Notifications from 'expo-notifications';

import type { PushFacility, PushNotificationEvent } from './contracts';

export type { PushFacility, PushNotificationEvent } from './contracts';

function dataOf(response: Notifications.NotificationResponse): Record<string, unknown> {
  const data: unknown = response.notification.request.content.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

export const push: PushFacility = {
  getLaunchNotification: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response === null) return null;
    await Notifications.clearLastNotificationResponseAsync();
    const event: PushNotificationEvent = { data: dataOf(response), userInteraction: true };
    return event;
  },
};
