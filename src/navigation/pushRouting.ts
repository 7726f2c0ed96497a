import { t } from '../i18n/translate';
import type { PushNotificationEvent } from '../platform/contracts';

import { pushMessageTarget, type MessageTarget } from './messageLinks';
import { navigate, stackHolds } from './navigationRef';
import { pushNotices } from './pushNotices';

/** What the app does with a push message as it comes in. */
export type PushAction =
  | { kind: 'route'; target: MessageTarget }
  | { kind: 'notice'; title: string; target: MessageTarget }
  | { kind: 'none' };

/**
 * Only the learner moves the learner. A tapped message opens what it points to at once. One that
 * arrives while the app is open, untapped, would otherwise yank the learner away from what they are
 * doing (and throw away what they were typing): it becomes a notice whose "Open" routes it as a tap
 * would. One that arrives untapped while the app is in the background waits in the tray for its tap.
 */
export function pushActionFor(event: PushNotificationEvent): PushAction {
  if (event.userInteraction === true) {
    const target = pushMessageTarget(event);
    return target !== null ? { kind: 'route', target } : { kind: 'none' };
  }
  if (event.receivedInForeground !== true) return { kind: 'none' };
  const target = pushMessageTarget({ ...event, userInteraction: true });
  if (target === null) return { kind: 'none' };
  const title = typeof event.title === 'string' ? event.title.trim() : '';
  return { kind: 'notice', title: title !== '' ? title : t('navigation.notice.untitled'), target };
}

/** Opens a message's target as a tap does; navigation that cannot happen now is dropped. */
export function openMessageTarget(target: MessageTarget): void {
  switch (target.name) {
    case 'LearningObject':
      navigate('LearningObject', target.params);
      break;
    case 'AchievementDetails':
      navigate('AchievementDetails', target.params);
      break;
    case 'Home':
      // Back to the tabs that are there, not a second set of tabs above the open screens.
      navigate('Home', target.params, { pop: true });
      break;
  }
}

/** The app's handling of every push message: routed, offered as a notice, or left alone. */
export function routePushNotification(event: PushNotificationEvent): void {
  const action = pushActionFor(event);
  if (action.kind === 'route') {
    openMessageTarget(action.target);
  } else if (action.kind === 'notice' && stackHolds(action.target.name)) {
    // Offered only where "Open" could go: not while signed out or on the terms.
    pushNotices.show(action.title, action.target);
  }
}
