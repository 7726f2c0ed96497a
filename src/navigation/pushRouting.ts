import type { PushNotificationEvent } from '../platform/contracts';

import { navigate } from './navigationRef';
import type { RootStackParamList } from './routes';

/** What a push message points to; each value is absent unless the message carried it. */
export interface PushTarget {
  pageId?: unknown;
  quizId?: unknown;
  achievementId?: unknown;
  notificationId?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

const LINK_KEYS: Record<string, keyof PushTarget> = {
  pageID: 'pageId',
  quizID: 'quizId',
  achievementID: 'achievementId',
};

/**
 * The ids of a push message. Two payload forms: an `aps` record holding `pageID`, `quizID`,
 * `achievementID` and `notificationId` (read whether or not the message was tapped), or, on a tap
 * only, a `pageID` text "key:id" beside a `notificationId`. A malformed payload yields what was read
 * before the fault.
 */
export function extractPushTarget(event: PushNotificationEvent): PushTarget {
  const target: PushTarget = {};
  try {
    const data: unknown = event.data;
    if (!isRecord(data)) return target;
    if (isRecord(data.aps)) {
      const aps = data.aps;
      target.pageId = aps.pageID;
      target.quizId = aps.quizID;
      target.achievementId = aps.achievementID;
      target.notificationId = aps.notificationId;
    } else if (hasValue(data.pageID) && event.userInteraction === true) {
      if (typeof data.pageID !== 'string') return target;
      const [key, value] = data.pageID.split(':');
      const field = Object.prototype.hasOwnProperty.call(LINK_KEYS, key)
        ? LINK_KEYS[key]
        : undefined;
      if (field !== undefined) target[field] = value;
      target.notificationId = data.notificationId;
    }
  } catch {
    // A payload that cannot be read leaves the ids found so far.
  }
  return target;
}

export type PushNavigation =
  | { name: 'LearningObject'; params: RootStackParamList['LearningObject'] }
  | { name: 'AchievementDetails'; params: RootStackParamList['AchievementDetails'] }
  | { name: 'Home'; params: NonNullable<RootStackParamList['Home']> };

/** An id is a non-empty text or a number; anything else in a payload names nothing. */
function asId(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value !== '' ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function withNotification<T extends object>(params: T, notificationId: unknown) {
  return asId(notificationId) !== undefined ? { ...params, notificationId } : params;
}

/** The first rule that applies: page, quiz, achievement, notification alone; else nowhere. */
export function pushNavigationFor(target: PushTarget): PushNavigation | null {
  const pageId = asId(target.pageId);
  const quizId = asId(target.quizId);
  const achievementId = asId(target.achievementId);
  const { notificationId } = target;
  if (pageId !== undefined) {
    return {
      name: 'LearningObject',
      params: withNotification({ card: { id: pageId } }, notificationId),
    };
  }
  if (quizId !== undefined) {
    return {
      name: 'LearningObject',
      params: withNotification({ card: { id: quizId } }, notificationId),
    };
  }
  if (achievementId !== undefined) {
    return {
      name: 'AchievementDetails',
      params: withNotification(
        { achievement: { id: achievementId }, needToFetchAchievement: true },
        notificationId,
      ),
    };
  }
  if (asId(notificationId) !== undefined) {
    return { name: 'Home', params: { screen: 'Home', params: { notificationId } } };
  }
  return null;
}

/** Opens what a push message points to; navigation that cannot happen now is dropped. */
export function routePushNotification(event: PushNotificationEvent): void {
  const destination = pushNavigationFor(extractPushTarget(event));
  if (destination === null) return;
  switch (destination.name) {
    case 'LearningObject':
      navigate('LearningObject', destination.params);
      break;
    case 'AchievementDetails':
      navigate('AchievementDetails', destination.params);
      break;
    case 'Home':
      // Back to the tabs that are there, not a second set of tabs above the open screens.
      navigate('Home', destination.params, { pop: true });
      break;
  }
}
