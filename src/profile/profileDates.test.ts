/*
 * Checks the date texts of notifications and history rows, first in English and then in German.
 * The English cases rely on the language being English when they start, because the formatters
 * read the current locale on each call. Unreadable or missing input must give an empty text, not
 * an error.
 */
import { switchLanguage } from '../i18n/translate';

import { dayPart, formatNotificationDate, formatShortDate, formatShortDay } from './profileDates';

describe('profile dates', () => {
  it.each([
    ['2024-03-05T10:00:00', 'Mar 05, 2024'],
    ['2024-12-31T23:59:59.123', 'Dec 31, 2024'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
  ])('the notification date of %j is %j', (value, expected) => {
    expect(formatNotificationDate(value)).toBe(expected);
  });

  it('shows a UTC time in the device time zone', () => {
    const value = '2024-03-05T12:00:00Z';
    const local = new Date(value);
    // Built from the local getters, so the test passes in any time zone; the fixed year is safe
    // because early March is far from a year's end.
    const expected = `${local.toLocaleString('en-US', { month: 'short' })} ${String(local.getDate()).padStart(2, '0')}, 2024`;
    expect(formatNotificationDate(value)).toBe(expected);
  });

  // The day part is only a split at "T", so "yesterday" survives as a day although no date can be
  // read from it, while "T10:00" has nothing before the "T" and gives null.
  it.each([
    ['2024-03-02T09:00:00Z', '2024-03-02', '03/02/2024'],
    ['2024-03-02', '2024-03-02', '03/02/2024'],
    ['T10:00', null, ''],
    ['yesterdayT10:00', 'yesterday', ''],
    [null, null, ''],
  ])('%j: day %j, short date %j', (value, day, short) => {
    expect(dayPart(value)).toBe(day);
    expect(formatShortDate(value)).toBe(short);
    expect(formatShortDay(day)).toBe(short);
  });

  describe('in German', () => {
    beforeAll(() => switchLanguage('de'));
    // The language is shared state, so it is put back for whatever runs after this block.
    afterAll(() => switchLanguage('en'));

    // The day and month stay the ones written in the text, in German's order and words.
    it.each([
      ['2024-03-05T10:00:00', '05. März 2024', '05.03.2024'],
      ['2024-12-31T23:59:59', '31. Dez. 2024', '31.12.2024'],
      ['not a date', '', ''],
    ])('%j is %j, and %j as a short date', (value, medium, short) => {
      expect(formatNotificationDate(value)).toBe(medium);
      expect(formatShortDate(value)).toBe(short);
    });
  });
});
