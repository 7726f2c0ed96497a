import { isRecord } from '../lib/present';

import { sameId } from './cardTypes';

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
