import { isRecord } from '../lib/present';

/** One entry of the learner's notification list, as the server sends it. */
export interface LearnerNotification {
  id: string | number;
  title?: string;
  description?: string;
  /** ISO 8601 date-time text. */
  __updatedAt?: string;
  /** 0 while unread, 1 once read. */
  didView?: number;
  /** The notification's link ("pageID:…", "achievementID:…"), may be empty. */
  pageID?: string;
  [field: string]: unknown;
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** The entries of a notification answer that can be shown as rows: records with an id. */
export function readNotificationList(result: unknown): LearnerNotification[] | null {
  if (!Array.isArray(result)) return null;
  return result.filter((entry): entry is LearnerNotification => isRecord(entry) && isId(entry.id));
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
