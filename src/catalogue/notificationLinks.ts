import { isRecord } from '../lib/present';
import type { RootStackParamList } from '../navigation/routes';

import { sameId } from './cardTypes';

/** Where a notification's link leads, as a screen name and its parameters. */
export type NotificationLinkTarget =
  | { screen: 'LearningObject'; params: RootStackParamList['LearningObject'] }
  | { screen: 'AchievementDetails'; params: RootStackParamList['AchievementDetails'] };

const CARD_PREFIXES = ['pageID:', 'quizID:', 'listID:'];
const ACHIEVEMENT_PREFIX = 'achievementID:';

/** Home reads the link forms only at the very start of the link, letter case included. */
export function notificationLinkTarget(link: unknown): NotificationLinkTarget | null {
  if (typeof link !== 'string') return null;
  for (const prefix of CARD_PREFIXES) {
    if (link.startsWith(prefix)) {
      return { screen: 'LearningObject', params: { card: { id: link.slice(prefix.length) } } };
    }
  }
  if (link.startsWith(ACHIEVEMENT_PREFIX)) {
    return {
      screen: 'AchievementDetails',
      params: {
        achievement: { id: link.slice(ACHIEVEMENT_PREFIX.length) },
        needToFetchAchievement: true,
      },
    };
  }
  return null;
}

export interface NotificationRecord {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  pageID?: unknown;
  [field: string]: unknown;
}

export interface NotificationMatch {
  notificationId?: unknown;
  title?: unknown;
  body?: unknown;
}

/**
 * The first notification of the learner's list that the route or push message names: by its text
 * and title, or by its id.
 */
export function findNotification(
  list: unknown,
  match: NotificationMatch,
): NotificationRecord | null {
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const byText =
      match.body !== undefined &&
      match.body !== null &&
      match.title !== undefined &&
      match.title !== null &&
      entry.description === match.body &&
      entry.title === match.title;
    if (byText || sameId(entry.id, match.notificationId)) return entry;
  }
  return null;
}
