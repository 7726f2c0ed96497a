// The dates the signed-in screens show, read from the server's texts and written in the learner's
// language. Apart from dates.ts, which the session needs at start: these belong with the screens
// that use them. English keeps its own fixed forms ("03/05/2024", "Mar 05, 2024", "2:05 PM"), which
// `Intl` would write a little differently (a narrow space before "PM", no padding of early years);
// another language's dates are `Intl`'s for its locale.
import { currentLocale, t } from '../i18n/translate';

const DAY_MS = 86400000;
const MONTHS = 'JanFebMarAprMayJunJulAugSepOctNovDec';
const ENGLISH_LOCALE = 'en-US';

const formats = new Map<string, Intl.DateTimeFormat>();

// Made once per locale and form: a comment list writes a date on every row.
function formatted(date: Date, form: string, options: Intl.DateTimeFormatOptions): string {
  const locale = currentLocale();
  const key = `${locale} ${form}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format.format(date);
}

// A date, or a date and time, written without a zone: read in the device's time zone, where the
// built-in parser would take a date alone for UTC midnight and show the day before west of it.
const LOCAL_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The moment a server value names: epoch milliseconds, a text with a zone ("Z", "+01:00"), or a
 * zone-less text in local time. Null when it names none.
 */
export function readDate(value: string | number): Date | null {
  const local = typeof value === 'string' && !/z$/i.test(value) ? LOCAL_TEXT.exec(value) : null;
  const date = local
    ? new Date(
        +local[1],
        Number(local[2]) - 1 || 0,
        +(local[3] || 1),
        +(local[4] ?? 0),
        +(local[5] ?? 0),
        +(local[6] ?? 0),
        // The digits after the seconds count as milliseconds, the first three of them as written.
        +(local[7] ?? '0').substring(0, 3),
      )
    : new Date(value);
  return isNaN(date.getTime()) ? null : date;
}

/** The local calendar day of a strict "2024-03-05" or "2024-3-5" text; null for any other text. */
export function readDay(day: string): Date | null {
  const parts = /^(\d{4})-(\d\d?)-(\d\d?)$/.exec(day);
  if (!parts) return null;
  const [, year, month, date] = parts;
  // Both fields padded or neither: "2024-03-5" is neither form.
  const padded = month.length === 2 && date.length === 2;
  if (!padded && (month[0] === '0' || date[0] === '0')) return null;
  const local = new Date(+year, +month - 1, +date);
  // Rejects Feb 30, month 13 and years before 100, which the constructor moves elsewhere.
  const same =
    local.getFullYear() === +year && local.getMonth() === +month - 1 && local.getDate() === +date;
  return same ? local : null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "03/05/2024" (in German "05.03.2024") in the device's time zone. */
export function shortDate(date: Date): string {
  if (currentLocale() !== ENGLISH_LOCALE) {
    return formatted(date, 'short', { day: '2-digit', month: '2-digit', year: 'numeric' });
  }
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear(), 4)}`;
}

/** "Mar 05, 2024" (in German "05. März 2024") in the device's time zone. */
export function mediumDate(date: Date): string {
  if (currentLocale() !== ENGLISH_LOCALE) {
    return formatted(date, 'medium', { day: '2-digit', month: 'short', year: 'numeric' });
  }
  const month = date.getMonth() * 3;
  return `${MONTHS.slice(month, month + 3)} ${pad(date.getDate())}, ${pad(date.getFullYear(), 4)}`;
}

/** "2:05 PM"; midnight is "12:00 AM". In German "14:05". */
function clockTime(date: Date): string {
  if (currentLocale() !== ENGLISH_LOCALE) {
    return formatted(date, 'clock', { hour: 'numeric', minute: '2-digit' });
  }
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

// The zone offset in minutes east of UTC, rounded to a quarter hour like the offsets in use.
const utcOffset = (date: Date) => -Math.round(date.getTimezoneOffset() / 15) * 15;

/**
 * A moment as seen from a day: "Today at 2:05 PM", "Yesterday at …", "Tomorrow at …", "Last Monday
 * at …", "Tuesday at …" within a week either way, else "03/05/2024". The distance counts days from
 * the start of `now`'s local day, as wall-clock time: a clock change between them moves no boundary.
 */
export function calendarPhrase(date: Date, now: number): string {
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const zoneDelta = (utcOffset(start) - utcOffset(date)) * 60000;
  const days = (date.getTime() - start.getTime() - zoneDelta) / DAY_MS;
  const time = clockTime(date);
  const weekday = () => formatted(date, 'weekday', { weekday: 'long' });
  if (days < -6) return shortDate(date);
  if (days < -1) return t('lib.lastWeekdayAt', { weekday: weekday(), time });
  if (days < 0) return t('lib.yesterdayAt', { time });
  if (days < 1) return t('lib.todayAt', { time });
  if (days < 2) return t('lib.tomorrowAt', { time });
  if (days < 7) return t('lib.weekdayAt', { weekday: weekday(), time });
  // Also where `now` is no moment: every comparison above fails and the date stands alone.
  return shortDate(date);
}
