import { onLanguageChange, t } from '../i18n/translate';
import type {
  Logger,
  PushFacility,
  PushNotificationEvent,
  PushPermissions,
  PushTokenEvent,
  SecureStore,
  Subscription,
} from '../platform/contracts';

import { NOTIFICATION_TOKEN_KEY } from './storageKeys';

const NOTIFICATION_CHANNEL_ID = 'my_notification_channel';

type TokenReceived = (event: PushTokenEvent) => void;
export type NotificationReceived = (event: PushNotificationEvent) => void;

/**
 * Receives the push service's events and hands each to the callback attached for its kind. It listens
 * from the moment it is made, so a message tapped while the app starts is not lost to a late listener.
 */
class PushEventHandler {
  private tokenReceived: TokenReceived | null = null;
  private notificationReceived: NotificationReceived | null = null;
  private readonly subscriptions: Subscription[];

  constructor(
    push: PushFacility,
    private readonly log: Logger,
  ) {
    this.subscriptions = [
      push.addTokenListener((event) => this.dispatch('token', () => this.tokenReceived?.(event))),
      push.addNotificationListener((event) =>
        this.dispatch('notification', () => this.notificationReceived?.(event)),
      ),
    ];
  }

  /** Ends `subscription` too when the handler stops listening. */
  keep(subscription: Subscription): void {
    this.subscriptions.push(subscription);
  }

  attachTokenReceived(callback: TokenReceived): void {
    this.tokenReceived = callback;
  }

  attachNotificationReceived(callback: NotificationReceived): void {
    this.notificationReceived = callback;
  }

  /** Stops listening to the push service. */
  detach(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions.length = 0;
  }

  // A faulty callback must not take the push service's listener down with it.
  private dispatch(kind: string, deliver: () => void): void {
    try {
      deliver();
    } catch (error) {
      const { log } = this;
      log.error(`Error handling a push ${kind} event:`, error);
    }
  }
}

/** The app's side of push messaging: the two callbacks, the badge reset and the permission calls. */
class NotificationService {
  constructor(
    handler: PushEventHandler,
    private readonly push: PushFacility,
    onToken: TokenReceived,
    onNotification: NotificationReceived,
    log: Logger,
  ) {
    handler.attachTokenReceived(onToken);
    handler.attachNotificationReceived(onNotification);
    // The icon's number is cleared when the app opens; the in-app list carries the unread count.
    push
      .getBadgeCount()
      .then(
        (count) => {
          if (count > 0) return push.setBadgeCount(0);
          return undefined;
        },
        (error: unknown) => log.info('Could not read the badge number:', error),
      )
      .catch((error: unknown) => log.info('Could not reset the badge number:', error));
  }

  checkPermissions(callback: (permissions: PushPermissions) => void): Promise<PushPermissions> {
    const result = this.push.checkPermissions();
    result.then(callback, () => undefined);
    return result;
  }

  requestPermissions(): Promise<PushPermissions> {
    return this.push.requestPermissions();
  }

  cancelNotifications(): Promise<void> {
    return this.push.cancelLocalNotifications();
  }

  cancelAll(): Promise<void> {
    return this.push.cancelAllLocalNotifications();
  }

  abandonPermissions(): Promise<void> {
    return this.push.abandonPermissions();
  }
}

/**
 * Keeps the newest push token. It is registered with the learner API at the next sign-in, not here;
 * a failed write goes unreported, as the next token or sign-in tries again.
 */
function storePushToken(store: SecureStore): TokenReceived {
  return (event) => {
    try {
      store.setItem(NOTIFICATION_TOKEN_KEY, event.token).catch(() => undefined);
    } catch {
      // The store refused at once; nothing to report either.
    }
  };
}

export interface PushMessaging {
  handler: PushEventHandler;
  service: NotificationService;
}

export interface PushMessagingDeps {
  push: PushFacility;
  store: SecureStore;
  log: Logger;
}

/**
 * Start-up of push messaging: messages shown while the app is open, the Android channel, then the
 * one service with its two callbacks.
 */
export function startPushMessaging(
  deps: PushMessagingDeps,
  onNotification: NotificationReceived,
): PushMessaging {
  const { push, store, log } = deps;
  push.showWhileOpen();
  // The phone's settings list the channel by its name, in the learner's language: made again
  // under the same id when the language changes, which renames it and keeps the learner's choices.
  const nameChannel = () => {
    push
      .createChannel(NOTIFICATION_CHANNEL_ID, t('core.notificationChannel'))
      .catch((error: unknown) => log.error('Could not create the notification channel:', error));
  };
  nameChannel();
  const handler = new PushEventHandler(push, log);
  handler.keep({ remove: onLanguageChange(nameChannel) });
  const service = new NotificationService(
    handler,
    push,
    storePushToken(store),
    onNotification,
    log,
  );
  return { handler, service };
}

let appPushMessaging: PushMessaging | null = null;

/** Push messaging of the running app: started once, for the life of the app. */
export function ensurePushMessaging(
  deps: PushMessagingDeps,
  onNotification: NotificationReceived,
): PushMessaging {
  if (appPushMessaging === null) appPushMessaging = startPushMessaging(deps, onNotification);
  return appPushMessaging;
}
