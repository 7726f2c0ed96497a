import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';

dayjs.extend(calendar);

// The plugin's English phrases, with the date beyond a week either way written month first.
const PHRASES = {
  sameDay: '[Today at] h:mm A',
  nextDay: '[Tomorrow at] h:mm A',
  nextWeek: 'dddd [at] h:mm A',
  lastDay: '[Yesterday at] h:mm A',
  lastWeek: '[Last] dddd [at] h:mm A',
  sameElse: 'MM/DD/YYYY',
};

/**
 * When a comment was written, as a calendar phrase: "Today at 2:05 PM", "Last Monday at 2:05 PM",
 * and a plain date beyond a week either way. An unreadable date gives the empty text.
 */
export function relativeTime(createdAt: unknown, now: number): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = dayjs(createdAt);
  if (!date.isValid()) return '';
  return date.calendar(dayjs(now), PHRASES);
}
