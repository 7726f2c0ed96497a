import type { PushFacility } from './contracts';

export type { PushFacility, PushNotificationEvent } from './contracts';

// A browser tab is never launched by a notification.
export const push: PushFacility = {
  getLaunchNotification: async () => null,
};
