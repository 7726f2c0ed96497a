/*
 * Checks how server texts and numbers become local moments, and how those moments are written as
 * short dates, medium dates and phrases relative to a day, first in English and then in German.
 * Most expected moments come from `local`, which builds them in the device's own zone as the
 * reader does, while the rows with "Z" or an offset use `Date.UTC` because their text names its
 * own zone. The writers look up the current language on each call, so the German block has to
 * switch it before its tests and put English back afterwards.
 */
import { switchLanguage } from '../i18n/translate';

import { calendarPhrase, mediumDate, readDate, readDay, shortDate } from './dateTexts';

// Every expectation here holds in any time zone; the clock-change cases only bite where the zone
// has them, so run this file with TZ=America/New_York and TZ=Europe/Berlin as well.
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime();

describe('readDate', () => {
  // The zone-less rows go through the reader's pattern and the `Date` constructor, which rolls
  // over fields out of range: day "00" of March becomes 29 February, hour 25 becomes 1:00 the next
  // day. A missing month gives NaN, which falls back to January. Text the pattern refuses goes to
  // the built-in parser, and an invalid result comes out as null.
  it.each<[string, string | number, number | null]>([
    ['a day alone, at local midnight', '2024-03-05', local(2024, 2, 5)],
    ['a zone-less date-time, in local time', '2024-03-05T10:00:00', local(2024, 2, 5, 10)],
    ['a space for the T', '2024-03-05 10:30', local(2024, 2, 5, 10, 30)],
    ['a day written without dashes', '20240305', local(2024, 2, 5)],
    ['a year alone', '2024', local(2024, 0, 1)],
    ['day 0, which is the month before', '2024-03-00', local(2024, 1, 29)],
    ['month 13, which rolls into the next year', '2024-13-01', local(2025, 0, 1)],
    ['UTC', '2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    ['UTC in lower case', '2024-03-05T10:00:00.000z', Date.UTC(2024, 2, 5, 10)],
    ['an offset', '2024-03-05T10:00:00+01:00', Date.UTC(2024, 2, 5, 9)],
    ['epoch milliseconds', 1709632800000, 1709632800000],
    ['epoch 0', 0, 0],
    ['not a date', 'not a date', null],
    ['empty', '', null],
    ['hour 25, which rolls into the next day', '2024-03-05T25:00', local(2024, 2, 6, 1)],
    ['NaN', NaN, null],
    ['beyond the last moment', 8.64e15 + 1, null],
  ])('%s: %j', (_label, value, expected) => {
    // `??` rather than `||` keeps the epoch 0 row honest: a time of 0 is a result, and only a
    // missing date becomes null.
    expect(readDate(value)?.getTime() ?? null).toBe(expected);
  });
});

describe('readDay', () => {
  // "2024-10-5" passes although its fields differ in length, because neither starts with 0, while
  // "2024-03-5" mixes a padded month with a bare day. Year 0050 fails since the constructor reads
  // 50 as 1950, so the year no longer matches the text.
  it.each<[string, string | null]>([
    ['2024-03-05', '03/05/2024'],
    ['2024-3-5', '03/05/2024'],
    ['2024-10-5', '10/05/2024'],
    ['2024-02-29', '02/29/2024'],
    ['0100-01-01', '01/01/0100'],
    ['9999-12-31', '12/31/9999'],
    // Padded on one side only, no such day, or a year the calendar constructor would move.
    ['2024-03-5', null],
    ['2024-3-05', null],
    ['2023-02-29', null],
    ['2024-04-31', null],
    ['2024-00-10', null],
    ['2024-13-01', null],
    ['2024-03-00', null],
    ['0050-03-05', null],
    ['10000-01-01', null],
    [' 2024-03-05', null],
    ['2024/03/05', null],
    ['2024-03-05T10:00', null],
  ])('%j reads as %j', (text, expected) => {
    const day = readDay(text);
    // A null passes straight through `&&`; a date is written out, so the 0100 row also relies on
    // `shortDate` padding the year to four digits.
    expect(day && shortDate(day)).toBe(expected);
  });
});

describe('written dates', () => {
  it.each<[number, string, string]>([
    [local(2024, 2, 5, 23, 59), '03/05/2024', 'Mar 05, 2024'],
    [local(2024, 11, 31), '12/31/2024', 'Dec 31, 2024'],
    [local(2024, 8, 1), '09/01/2024', 'Sep 01, 2024'],
  ])('%p is %j and %j', (ms, short, medium) => {
    expect(shortDate(new Date(ms))).toBe(short);
    expect(mediumDate(new Date(ms))).toBe(medium);
  });
});

describe('calendarPhrase', () => {
  // Wednesday 6 March 2024 at noon.
  const NOW = local(2024, 2, 6, 12);

  // Days are fractions counted from the start of the reference day, and the edges are exact.
  // Midnight on 5 March is -1, still "Yesterday"; 23:59 on 4 March is just below -1, so "Last
  // Monday". In the US spring row only 6 days 23.5 hours pass, but the one-hour offset change is
  // added back, giving 7 days 0.5 hours and therefore the plain date.
  it.each<[string, number, number, string]>([
    ['midnight today', local(2024, 2, 6), NOW, 'Today at 12:00 AM'],
    ['five past midnight', local(2024, 2, 6, 0, 5), NOW, 'Today at 12:05 AM'],
    ['noon', local(2024, 2, 6, 12), NOW, 'Today at 12:00 PM'],
    ['the last minute of today', local(2024, 2, 6, 23, 59), NOW, 'Today at 11:59 PM'],
    ['just before today', local(2024, 2, 6) - 1, NOW, 'Yesterday at 11:59 PM'],
    ['yesterday at midnight', local(2024, 2, 5), NOW, 'Yesterday at 12:00 AM'],
    ['the day before yesterday', local(2024, 2, 4, 23, 59), NOW, 'Last Monday at 11:59 PM'],
    ['six days back at midnight', local(2024, 1, 29), NOW, 'Last Thursday at 12:00 AM'],
    ['just before six days back', local(2024, 1, 29) - 1, NOW, '02/28/2024'],
    ['tomorrow at midnight', local(2024, 2, 7), NOW, 'Tomorrow at 12:00 AM'],
    ['the day after tomorrow', local(2024, 2, 8), NOW, 'Friday at 12:00 AM'],
    ['the last minute of six days on', local(2024, 2, 12, 23, 59), NOW, 'Tuesday at 11:59 PM'],
    ['seven days on at midnight', local(2024, 2, 13), NOW, '03/13/2024'],
    ['the reference is no moment', local(2024, 2, 6), NaN, '03/06/2024'],
    // The days between count on the wall clock across a clock change, not in 24-hour steps.
    ['a week over spring-forward (US)', local(2024, 2, 16, 0, 30), local(2024, 2, 9), '03/16/2024'],
    [
      'under a week over fall-back (US)',
      local(2024, 10, 8, 23, 30),
      local(2024, 10, 2),
      'Friday at 11:30 PM',
    ],
    ['a week over spring-forward (EU)', local(2024, 3, 6, 0, 30), local(2024, 2, 30), '04/06/2024'],
    [
      'under a week over fall-back (EU)',
      local(2024, 10, 1, 23, 30),
      local(2024, 9, 26),
      'Friday at 11:30 PM',
    ],
    [
      'late on the fall-back day (US)',
      local(2024, 10, 3, 23, 30),
      local(2024, 10, 3, 8),
      'Today at 11:30 PM',
    ],
    [
      'late on the fall-back day (EU)',
      local(2024, 9, 27, 23, 30),
      local(2024, 9, 27, 8),
      'Today at 11:30 PM',
    ],
  ])('%s', (_label, ms, now, expected) => {
    expect(calendarPhrase(new Date(ms), now)).toBe(expected);
  });
});

describe('in German', () => {
  const NOW = local(2024, 2, 6, 12);
  // The call's result is returned, so if it is a promise the runner waits for it before the first
  // German test.
  beforeAll(() => switchLanguage('de'));
  afterAll(() => switchLanguage('en'));

  // English weekday names were formatted earlier in this run; the formatter cache is keyed by
  // locale as well as form, so German gets formatters of its own.
  it.each<[string, string]>([
    ['short', '05.03.2024'],
    ['medium', '05. März 2024'],
  ])('writes the %s date as German does', (form, text) => {
    const date = new Date(local(2024, 2, 5, 23, 59));
    expect(form === 'short' ? shortDate(date) : mediumDate(date)).toBe(text);
  });

  // "Uhr" comes from the message text and the formatter supplies only "14:05". The hour is not
  // padded, hence "0:00" and "9:30".
  it.each<[number, string]>([
    [local(2024, 2, 6, 14, 5), 'Heute um 14:05 Uhr'],
    [local(2024, 2, 6, 0, 0), 'Heute um 0:00 Uhr'],
    [local(2024, 2, 5, 9, 30), 'Gestern um 9:30 Uhr'],
    [local(2024, 2, 7, 8, 0), 'Morgen um 8:00 Uhr'],
    [local(2024, 2, 4, 23, 59), 'Letzten Montag um 23:59 Uhr'],
    [local(2024, 2, 8, 0, 0), 'Freitag um 0:00 Uhr'],
    [local(2024, 2, 13), '13.03.2024'],
  ])('%p as seen on a Wednesday: %j', (ms, text) => {
    expect(calendarPhrase(new Date(ms), NOW)).toBe(text);
  });
});
