import { calendarPhrase, readDate } from '../lib/dateTexts';

/**
 * When a comment was written, as a calendar phrase: "Today at 2:05 PM", "Last Monday at 2:05 PM",
 * and a plain date beyond a week either way. An unreadable date gives the empty text.
 */
export function relativeTime(createdAt: unknown, now: number): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = readDate(createdAt);
  return date ? calendarPhrase(date, now) : '';
}
