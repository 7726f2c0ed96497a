import type { Logger, PushFacility, SecureStore } from '../platform/contracts';

import { NOTIFICATION_PERMISSION_ASKED_KEY } from './storageKeys';

/** How the one question about notifications went. */
export type PermissionOutcome =
  /** Already allowed: nothing to ask. */
  | 'granted'
  /** Asked now, through the platform's own dialog, and allowed. */
  | 'allowed'
  /** Asked now and refused. */
  | 'refused'
  /** Refused before (here, or in the system settings): not asked again. */
  | 'refused-before'
  /** The permission could not be read or asked for; asked again at the next start. */
  | 'unknown';

interface Deps {
  push: PushFacility;
  store: SecureStore;
  log: Logger;
}

/**
 * Asks for notification permission at most once per installation. Android 13 and later, and iOS,
 * show no message without it; a learner who says no is not asked again at every start (Android would
 * let the app, iOS would not), and can turn notifications on from Settings. Push registration does
 * not wait for the answer: the server may still send silent messages.
 */
export async function askNotificationPermissionOnce({
  push,
  store,
  log,
}: Deps): Promise<PermissionOutcome> {
  try {
    const status = await push.checkPermissions();
    if (status.granted) return 'granted';
    if (!status.canAskAgain) return 'refused-before';
    if ((await store.getItem(NOTIFICATION_PERMISSION_ASKED_KEY)) !== null) return 'refused-before';
    // Noted before the dialog opens: an app closed with the dialog on show has asked.
    await store.setItem(NOTIFICATION_PERMISSION_ASKED_KEY, '1');
    const answer = await push.requestPermissions();
    return answer.granted ? 'allowed' : 'refused';
  } catch (error) {
    log.info('Could not ask for notification permission:', error);
    return 'unknown';
  }
}
