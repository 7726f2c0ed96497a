/*
 * Pins the wording for dates around one fixed moment, and the empty text for values that cannot be
 * read as dates.
 */
import { relativeTime } from './relativeTime';

// Wednesday 6 March 2024, 10:00 local time.
const NOW = new Date(2024, 2, 6, 10, 0).getTime();
/**
 * Built from local parts, so the expected hours hold in whichever time zone the tests run.
 */
const at = (day: number, hour = 14, minute = 5) =>
  new Date(2024, 2, day, hour, minute).toISOString();

describe('relativeTime', () => {
  it.each([
    ['later today', at(6), 'Today at 2:05 PM'],
    ['earlier today, just after midnight', at(6, 0, 1), 'Today at 12:01 AM'],
    ['yesterday', at(5), 'Yesterday at 2:05 PM'],
    ['two days ago', at(4), 'Last Monday at 2:05 PM'],
    [
      'six days ago at midnight',
      new Date(2024, 1, 29, 0, 0).toISOString(),
      'Last Thursday at 12:00 AM',
    ],
    ['seven days ago', new Date(2024, 1, 28, 23, 59).toISOString(), '02/28/2024'],
    ['tomorrow', at(7, 9, 30), 'Tomorrow at 9:30 AM'],
    ['in six days', at(12), 'Tuesday at 2:05 PM'],
    ['in seven days', at(13, 0, 0), '03/13/2024'],
  ])('%s', (_label, createdAt, expected) => {
    // Calendar days decide, not elapsed hours: 13 March 00:00 is only 6 days 14 hours after NOW,
    // yet it counts as seven days and gives the plain date.
    expect(relativeTime(createdAt, NOW)).toBe(expected);
  });

  it.each([[undefined], [null], ['not a date'], [{}]])('gives nothing for %p', (value) => {
    expect(relativeTime(value, NOW)).toBe('');
  });
});
