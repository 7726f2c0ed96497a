/*
 * Implements the push contract on a device by passing calls to expo-notifications and turning its
 * notifications, tokens and permission states into the app's own shapes. Arrivals and taps reach
 * one handler, told apart by the `userInteraction` flag that toPushEvent is given. Each listener
 * method returns a subscription, and its `remove` has to be called to stop delivery.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Linking } from 'react-native';

import type { PushFacility, PushPermissions, PushTokenEvent, Subscription } from './contracts';
import { FOREGROUND_PRESENTATION, toPushEvent } from './pushEvents';

export type { PushFacility } from './contracts';

function permissionsOf(status: Notifications.NotificationPermissionsStatus): PushPermissions {
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

/**
 * Gives null for a token whose data is not a string or is empty, so both callers below can skip it
 * with one check.
 */
function tokenText(token: Notifications.DevicePushToken): string | null {
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

export const push: PushFacility = {
  getLaunchNotification: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (response === null) return null;
    // The stored response is cleared once read, so a later call does not report the same tap as a
    // launch again.
    await Notifications.clearLastNotificationResponseAsync();
    return toPushEvent(response.notification, true);
  },

  createChannel: async (id, name) => {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  addTokenListener: (handler: (event: PushTokenEvent) => void): Subscription => {
    // Removing the listener cannot cancel the token request already under way, so this flag keeps
    // a late answer from reaching the handler after `remove`.
    let active = true;
    const listener = Notifications.addPushTokenListener((token) => {
      const text = tokenText(token);
      if (active && text !== null) handler({ token: text });
    });
    // The listener reports only changes; the token the device holds now is asked for once.
    Notifications.getDevicePushTokenAsync().then(
      (token) => {
        const text = tokenText(token);
        if (active && text !== null) handler({ token: text });
      },
      () => undefined,
    );
    return {
      remove: () => {
        active = false;
        listener.remove();
      },
    };
  },

  addNotificationListener: (handler) => {
    // Arrivals are reported while the app runs, which on Android may be in the background too.
    const received = Notifications.addNotificationReceivedListener((notification) =>
      handler({
        ...toPushEvent(notification, false),
        receivedInForeground: AppState.currentState === 'active',
      }),
    );
    // Taps carry no `receivedInForeground`; only the arrival handler above sets it.
    const tapped = Notifications.addNotificationResponseReceivedListener((response) =>
      handler(toPushEvent(response.notification, true)),
    );
    return {
      remove: () => {
        received.remove();
        tapped.remove();
      },
    };
  },

  getBadgeCount: () => Notifications.getBadgeCountAsync(),

  setBadgeCount: async (count) => {
    await Notifications.setBadgeCountAsync(count);
  },

  checkPermissions: async () => permissionsOf(await Notifications.getPermissionsAsync()),

  requestPermissions: async () => permissionsOf(await Notifications.requestPermissionsAsync()),

  openAppSettings: () => Linking.openSettings(),

  showWhileOpen: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => FOREGROUND_PRESENTATION,
    });
  },

  cancelLocalNotifications: () => Notifications.cancelAllScheduledNotificationsAsync(),

  // Goes further than cancelLocalNotifications: besides dropping what is still scheduled, it
  // clears what is already shown in the tray.
  cancelAllLocalNotifications: async () => {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },

  abandonPermissions: () => Notifications.unregisterForNotificationsAsync(),
};

export interface PushOptions {
  /** The web build's channel stand-in; a device has its platform's push service. */
  webPushStandIn: boolean;
}

/** The push facility of this platform. */
export function pushFor(_options: PushOptions): PushFacility {
  // The options are accepted so that callers can use the same signature as in the web build; the
  // result here is the same whatever they say.
  return push;
}
