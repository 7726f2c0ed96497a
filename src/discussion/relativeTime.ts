import dayjs from 'dayjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Calendar days from `now`'s day to `date`'s day, in local time; daylight-saving changes do not count. */
function calendarDays(date: dayjs.Dayjs, now: dayjs.Dayjs): number {
  const dayOf = (d: dayjs.Dayjs) => Date.UTC(d.year(), d.month(), d.date());
  return Math.round((dayOf(date) - dayOf(now)) / DAY_MS);
}

/**
 * When a comment was written, as a calendar phrase: "Today at 2:05 PM", "Last Monday at 2:05 PM",
 * and a plain date beyond a week either way. An unreadable date gives the empty text.
 */
export function relativeTime(createdAt: unknown, now: number): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = dayjs(createdAt);
  if (!date.isValid()) return '';
  const d = calendarDays(date, dayjs(now));
  const time = date.format('h:mm A');
  if (d === 0) return `Today at ${time}`;
  if (d === -1) return `Yesterday at ${time}`;
  if (d === 1) return `Tomorrow at ${time}`;
  if (d >= -6 && d <= -2) return `Last ${date.format('dddd')} at ${time}`;
  if (d >= 2 && d <= 6) return `${date.format('dddd')} at ${time}`;
  return date.format('MM/DD/YYYY');
}
