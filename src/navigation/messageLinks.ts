// Every reader of the forms in which messages point into the app: the link of a notification record
// ("pageID:", "quizID:", "achievementID:", "listID:"), as Home and as the notifications list read it,
// and the two forms of a push message, as a tap routes it and as Home reads the message that
// launched the app. The readers disagree on purpose (each screen keeps the rules its learners know),
// so they sit side by side here, answer with one target type, and are tested with one table.
import { isPresent, isRecord } from '../lib/present';
import type { PushNotificationEvent } from '../platform/contracts';

import type { RootStackParamList } from './routes';

/** A screen that a message leads to, with the parameters to open it with. */
export type MessageTarget =
  | { name: 'LearningObject'; params: RootStackParamList['LearningObject'] }
  | { name: 'AchievementDetails'; params: RootStackParamList['AchievementDetails'] }
  | { name: 'Home'; params: NonNullable<RootStackParamList['Home']> };

/** The targets a notification record's link can have: a card or an achievement. */
export type NotificationLinkTarget = Extract<
  MessageTarget,
  { name: 'LearningObject' | 'AchievementDetails' }
>;

type LinkKind = 'card' | 'achievement';

// Both link readers try the forms in this order.
const LINK_FORMS: [prefix: string, kind: LinkKind][] = [
  ['pageID:', 'card'],
  ['quizID:', 'card'],
  ['achievementID:', 'achievement'],
  ['listID:', 'card'],
];

function linkTarget(kind: LinkKind, id: string): NotificationLinkTarget {
  if (kind === 'achievement') {
    return {
      name: 'AchievementDetails',
      params: { achievement: { id }, needToFetchAchievement: true },
    };
  }
  return { name: 'LearningObject', params: { card: { id } } };
}

/**
 * Home's reading of a notification link: a form counts only at the very start of the link, letter
 * case included, and the id is the rest of the link.
 */
export function homeNotificationLink(link: unknown): NotificationLinkTarget | null {
  if (typeof link !== 'string') return null;
  for (const [prefix, kind] of LINK_FORMS) {
    if (link.startsWith(prefix)) return linkTarget(kind, link.slice(prefix.length));
  }
  return null;
}

/**
 * The notifications list's reading of a link: a form counts wherever its prefix stands (exact
 * letter case); the id is the link with that first occurrence removed.
 */
export function listNotificationLink(link: unknown): NotificationLinkTarget | null {
  if (typeof link !== 'string') return null;
  for (const [prefix, kind] of LINK_FORMS) {
    if (link.includes(prefix)) return linkTarget(kind, link.replace(prefix, ''));
  }
  return null;
}

/** What a push message points to; each value is absent unless the message carried it. */
export interface PushTarget {
  pageId?: unknown;
  quizId?: unknown;
  achievementId?: unknown;
  notificationId?: unknown;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// The link-form keys a push message is routed by; "listID" and the rest go to Home.
const PUSH_LINK_KEYS: Record<string, keyof PushTarget> = {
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
      const field = Object.prototype.hasOwnProperty.call(PUSH_LINK_KEYS, key)
        ? PUSH_LINK_KEYS[key]
        : undefined;
      if (field !== undefined) target[field] = value;
      target.notificationId = data.notificationId;
    }
  } catch {
    // A payload that cannot be read leaves the ids found so far.
  }
  return target;
}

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
export function pushNavigationFor(target: PushTarget): MessageTarget | null {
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

/** Where a push message leads when it is routed: its ids, by the first rule that applies. */
export function pushMessageTarget(event: PushNotificationEvent): MessageTarget | null {
  return pushNavigationFor(extractPushTarget(event));
}

/** How Home reads the message whose tap launched the app. */
export type LaunchMessageReading =
  /** The message carried a link: mark its notification read and follow the link. */
  | { kind: 'link'; notificationId: unknown; target: NotificationLinkTarget | null }
  /** No link: look the notification up in the learner's list by the message's title and text. */
  | { kind: 'lookup'; title: unknown; body: unknown };

/**
 * Home's reading of the launching message: a `pageID` beside the data's `notificationId` is a
 * notification link, read by Home's own link rules; any other message is looked up by its title and
 * text.
 */
export function readLaunchMessage(event: PushNotificationEvent): LaunchMessageReading {
  const data: unknown = event.data;
  if (isRecord(data) && isPresent(data.pageID)) {
    return {
      kind: 'link',
      notificationId: data.notificationId,
      target: homeNotificationLink(data.pageID),
    };
  }
  return { kind: 'lookup', title: event.title, body: event.message };
}
