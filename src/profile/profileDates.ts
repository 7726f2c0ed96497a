import { currentLocale } from '../i18n/translate';
import { mediumDate, readDate, readDay, shortDate } from '../lib/dateTexts';

// English keeps its own written forms ("Mar 05, 2024", "03/02/2024"), which the locale's own would
// change in small ways; another language writes the same day, month and year as it writes them.
const ENGLISH = 'en-US';

function inLocale(date: Date, month: 'short' | '2-digit'): string {
  return new Intl.DateTimeFormat(currentLocale(), {
    day: '2-digit',
    month,
    year: 'numeric',
  }).format(date);
}

/** "Mar 05, 2024" in the device's time zone; empty for a text that is no date. */
export function formatNotificationDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = readDate(value);
  if (!date) return '';
  return currentLocale() === ENGLISH ? mediumDate(date) : inLocale(date, 'short');
}

/** The day of a date-time text: everything before its first "T"; null without one. */
export function dayPart(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const day = value.split('T')[0];
  return day !== '' ? day : null;
}

/** The English short date MM/DD/YYYY of a day ("2024-03-02" → "03/02/2024"); empty when unreadable. */
export function formatShortDay(day: string | null): string {
  if (day === null) return '';
  const date = readDay(day);
  if (!date) return '';
  return currentLocale() === ENGLISH ? shortDate(date) : inLocale(date, '2-digit');
}

/** The short date of a record's finish date-time, by the day written in it. */
export function formatShortDate(value: unknown): string {
  return formatShortDay(dayPart(value));
}
