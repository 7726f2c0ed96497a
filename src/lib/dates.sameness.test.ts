// Temporary: the new date helpers against the library they replace, side by side over many inputs.
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { formatDueDate } from '../catalogue/tileLines';
import { relativeTime } from '../discussion/relativeTime';
import { formatNotificationDate, formatShortDay } from '../profile/profileDates';

// Both plugins must be registered before the old helpers run: one adds the `calendar` method, the
// other lets dayjs parse by a list of formats.
dayjs.extend(calendar);
dayjs.extend(customParseFormat);

/**
 * Square brackets mark literal text. Outside them letters are format tokens, so a bare `at` would
 * have its `a` written as am or pm.
 */
const PHRASES = {
  sameDay: '[Today at] h:mm A',
  nextDay: '[Tomorrow at] h:mm A',
  nextWeek: 'dddd [at] h:mm A',
  lastDay: '[Yesterday at] h:mm A',
  lastWeek: '[Last] dddd [at] h:mm A',
  sameElse: 'MM/DD/YYYY',
};

/**
 * Takes `unknown` and answers with an empty text for values that are neither string nor number,
 * and for texts that dayjs cannot read.
 */
function oldRelative(createdAt: unknown, now: number): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = dayjs(createdAt);
  if (!date.isValid()) return '';
  return date.calendar(dayjs(now), PHRASES);
}
function oldNotification(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('MMM DD, YYYY') : '';
}
/**
 * The final `true` makes parsing strict: the text must match one of the two formats exactly, so
 * `2024-03-5`, padded on one side only, gives an empty text.
 */
function oldShortDay(day: string | null): string {
  if (day === null) return '';
  const date = dayjs(day, ['YYYY-MM-DD', 'YYYY-M-D'], true);
  return date.isValid() ? date.format('MM/DD/YYYY') : '';
}
/**
 * An unreadable date gives null here, not an empty text as in the other helpers, and the
 * comparison tells the two apart.
 */
function oldDue(dueDate: string): string | null {
  const date = dayjs(dueDate);
  return date.isValid() ? date.format('MM/DD/YYYY') : null;
}

// A seeded generator: the same fuzz on every run.
let seed = 12345;
/**
 * Returns a number from 0 up to but not including 1 and moves the shared `seed` on; the first call
 * gives about 0.655. Since the callers draw from one sequence, adding or reordering a call changes
 * the inputs made after it.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

// Moments around the edges: every 30 minutes over days with clock changes (US and EU, spring and
// autumn), leap day, month and year ends, and a few far years.
function moments(): number[] {
  const days: [number, number, number][] = [
    [2024, 2, 9],
    [2024, 2, 10],
    [2024, 2, 11],
    [2024, 2, 30],
    [2024, 2, 31],
    [2024, 3, 1],
    [2024, 9, 26],
    [2024, 9, 27],
    [2024, 9, 28],
    [2024, 10, 2],
    [2024, 10, 3],
    [2024, 10, 4],
    [2024, 1, 28],
    [2024, 1, 29],
    [2023, 1, 28],
    [2023, 2, 1],
    [2024, 11, 31],
    [2025, 0, 1],
    [2024, 3, 30],
    [1970, 0, 1],
    [1999, 11, 31],
    [2038, 0, 19],
    [1900, 0, 1],
  ];
  const out: number[] = [];
  for (const [y, m, d] of days) {
    const start = new Date(y, m, d).getTime();
    // Steps of elapsed time from one hour before local midnight to 25 hours after it, so that a
    // day lengthened to 25 hours is covered to its end.
    for (let minutes = -60; minutes <= 25 * 60; minutes += 30) out.push(start + minutes * 60000);
    // One millisecond either side of local midnight, then the same date's UTC midnight, which is
    // another moment wherever the zone is not at UTC.
    out.push(start - 1, start + 1, Date.UTC(y, m, d), Date.UTC(y, m, d) - 1);
  }
  return out;
}

/**
 * Writes one moment in many spellings. The phrase test picks the first two by position, the day
 * alone and the local date-time, so these must stay at the front. An invalid moment makes
 * `toISOString` throw.
 */
function textsOf(ms: number): string[] {
  const d = new Date(ms);
  const ymd = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const hms = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  const iso = d.toISOString();
  return [
    ymd,
    `${ymd}T${hms}`,
    `${ymd}T${hms}.123`,
    `${ymd} ${hms.slice(0, 5)}`,
    `${ymd}t${hms}`,
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
    `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`,
    ymd.replace(/-/g, ''),
    iso,
    iso.replace('Z', 'z'),
    iso.replace('Z', '+01:00'),
    iso.replace('Z', '-05:00'),
    iso.replace('Z', '+0530'),
    iso.slice(0, 19),
  ];
}

const ODD_TEXTS = [
  '',
  ' ',
  'not a date',
  'soon',
  'T10:00',
  'yesterday',
  '2024',
  '2024-03',
  '2024-3',
  '2024-00-05',
  '2024-13-01',
  '2024-02-30',
  '2023-02-29',
  '2024-02-29',
  '2024-03-00',
  '2024-03-0',
  '0050-03-05',
  '0000-01-01',
  '0099-12-31',
  '0100-01-01',
  '9999-12-31',
  '10000-01-01',
  '2024-03-05T',
  '2024-03-05T25:00',
  '2024-03-05T10:61',
  '2024-03-05T10:00:00.5',
  '2024-03-05T10:00:00.123456',
  '2024-03-05T10:00:00:123',
  '2024-03-05Z',
  '2024-03-05T10:00Z',
  '2024-03-05T10:00:00.000Z',
  'Mar 5 2024',
  'March 5, 2024 10:00',
  'Tue, 05 Mar 2024 10:00:00 GMT',
  '2024-03-05T10:00:00+01:00',
  '2024-03-05 10:00:00 +0100',
  '2024-3-5',
  '2024-03-5',
  '2024-3-05',
  '2024-10-5',
  '2024-1-15',
  '2024-11-11',
  '2024-12-25',
  ' 2024-03-05',
  '2024-03-05 ',
  '+002024-03-05T10:00:00Z',
  '-000001-01-01T00:00:00Z',
  '20240305T1000',
  '2024-03-05T1',
];

/**
 * Lengths run from 0 to `maxLength` - 1, so empty texts occur and `maxLength` itself is never
 * reached.
 */
function fuzz(count: number, alphabet: string, maxLength: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    let text = '';
    const length = Math.floor(random() * maxLength);
    for (let j = 0; j < length; j += 1) text += alphabet[Math.floor(random() * alphabet.length)];
    out.push(text);
  }
  return out;
}

// Texts that start like a date and then go astray, which is where the readers differ if anywhere.
function dateLikeFuzz(count: number): string[] {
  const out: string[] = [];
  const tails = fuzz(count, '0123456789-/Tt :.Zz+', 12);
  for (let i = 0; i < count; i += 1) {
    // From 1000 to 9999, so the year has four digits without padding.
    const year = 1000 + Math.floor(random() * 9000);
    out.push(`${year}${tails[i]}`);
  }
  return out;
}

function dayTexts(): string[] {
  const out: string[] = [];
  const years = ['0000', '0050', '0099', '0100', '0999', '1000', '1900', '2023', '2024', '9999'];
  for (const year of years) {
    // Months 0 and 13 and days 0 and 32 lie just outside the calendar, to check that both readers
    // refuse them rather than roll over.
    for (let month = 0; month <= 13; month += 1) {
      for (let day = 0; day <= 32; day += 1) {
        // For 5 March these are `2024-03-05` and `2024-3-5`, both valid; the next line adds the
        // half-padded `2024-03-5` and `2024-3-05`, which strict reading refuses.
        out.push(`${year}-${pad(month)}-${pad(day)}`, `${year}-${month}-${day}`);
        out.push(`${year}-${pad(month)}-${day}`, `${year}-${month}-${pad(day)}`);
      }
    }
  }
  return out;
}

/**
 * These lists are built on loading and draw on `seed` and `pad`, so they must stay below both
 * declarations.
 */
const ALL_MOMENTS = moments();
const TEXTS = [
  ...ODD_TEXTS,
  ...ALL_MOMENTS.flatMap(textsOf),
  ...fuzz(3000, '0123456789-/Tt :.Zz+', 24),
  ...dateLikeFuzz(3000),
];
/**
 * 8.64e15 is the last millisecond a Date can hold, so one more is invalid. Fractions check that
 * both sides drop them alike.
 */
const NUMBERS = [
  ...ALL_MOMENTS,
  0,
  -1,
  NaN,
  Infinity,
  -Infinity,
  8.64e15,
  8.64e15 + 1,
  -8.64e15,
  1.5,
  Date.UTC(2024, 2, 5, 10, 0, 0, 999.9),
];

/**
 * Runs the old and new helper on each input and collects every difference instead of stopping at
 * the first. The comparison is strict, so null and an empty text differ. In the message a NaN
 * input prints as null.
 */
function mismatches<T>(inputs: T[], run: (input: T) => [unknown, unknown]): string[] {
  const out: string[] = [];
  for (const input of inputs) {
    const [before, after] = run(input);
    if (before !== after) {
      out.push(`${JSON.stringify(input)}: ${JSON.stringify(before)} ≠ ${JSON.stringify(after)}`);
    }
  }
  return out;
}

// The zone is part of the title because the moments are built in local time: it decides which of
// them meet a clock change.
describe(`the date helpers match the library (TZ=${process.env.TZ ?? 'unset'})`, () => {
  it('writes the same notification date', () => {
    expect(mismatches(TEXTS, (t) => [oldNotification(t), formatNotificationDate(t)])).toEqual([]);
  });

  it('writes the same due date', () => {
    expect(mismatches(TEXTS, (t) => [oldDue(t), formatDueDate(t)])).toEqual([]);
  });

  it('reads the same strict days', () => {
    // The last list cuts date-times at the T, so their day parts get tested alone; texts without a
    // T stay whole.
    const days = [...TEXTS, ...dayTexts(), ...TEXTS.map((t) => t.split('T')[0])];
    expect(mismatches(days, (t) => [oldShortDay(t), formatShortDay(t)])).toEqual([]);
  });

  it('says the same calendar phrase', () => {
    // References at the start, middle and end of days around clock changes and month ends.
    const nows = [
      ...ALL_MOMENTS.filter((_, i) => i % 7 === 0),
      ...ALL_MOMENTS.filter((ms) => new Date(ms).getMinutes() === 0 && ms % 3 === 0),
      NaN,
    ];
    const pairs: [string | number, number][] = [];
    for (const now of nows) {
      const start = new Date(now);
      start.setHours(0, 0, 0, 0);
      // Nine days either way passes both limits of the weekday phrases, 6 days back and 7 days on.
      for (let day = -9; day <= 9; day += 1) {
        for (const [h, m, s, ms] of [
          [0, 0, 0, 0],
          [0, 0, 0, -1],
          [0, 0, 0, 1],
          [12, 0, 0, 0],
          [23, 59, 59, 999],
          [0, 5, 0, 0],
          [2, 30, 0, 0],
          [3, 0, 0, 0],
        ]) {
          // Built from calendar fields, so the time on the clock stays as listed even if a day
          // between has 23 or 25 hours. A time skipped by a clock change is moved to one that
          // exists.
          const local = new Date(
            start.getFullYear(),
            start.getMonth(),
            start.getDate() + day,
            h,
            m,
            s,
            ms,
          );
          const at = local.getTime();
          pairs.push([at, now]);
          // With the NaN reference this moment is NaN too, and writing it as text would throw, so
          // it is paired only as a number.
          if (!isNaN(at)) {
            pairs.push([local.toISOString(), now], [textsOf(at)[1], now], [textsOf(at)[0], now]);
          }
          // Whole 24-hour steps from the start of the day, which drift by an hour across a change.
          pairs.push([start.getTime() + day * 86400000 + (h * 3600 + m * 60 + s) * 1000 + ms, now]);
        }
      }
    }
    // The current time is stored in the pair, so both helpers get the same reference even if
    // midnight passes during the run.
    for (const text of [...ODD_TEXTS, ...TEXTS.slice(0, 2000)]) pairs.push([text, Date.now()]);
    for (const n of NUMBERS) pairs.push([n, Date.UTC(2024, 2, 6, 15)]);
    // Without this an empty list would pass, as it yields no mismatches.
    expect(pairs.length).toBeGreaterThan(10000);
    expect(mismatches(pairs, ([c, now]) => [oldRelative(c, now), relativeTime(c, now)])).toEqual(
      [],
    );
  });
});
