/*
 * Checks, table by table, the small functions that turn a card's fields into its due line,
 * progress line, progress share and spoken label. The expected texts are English, with the month
 * first in dates.
 */
import type { Card } from './cardTypes';
import { dueLine, formatDueDate, progressLine, progressShare, tileLabel } from './tileLines';

/**
 * Has nothing but an id, so each row shows the effect of just the fields it adds.
 */
const base: Card = { id: 'c1' };

describe('dueLine', () => {
  // A missing, empty or unreadable date gives a hidden line that still carries the bare "Due Date:
  // " prefix, even when the card is marked overdue.
  it.each([
    ['a due date', { dueDate: '2024-03-07T10:00:00' }, 'Due Date: 03/07/2024', true, false],
    [
      'an overdue date',
      { dueDate: '2024-12-25T00:00:00', isOverdue: true },
      'Overdue: 12/25/2024',
      true,
      true,
    ],
    ['no due date', {}, 'Due Date: ', false, undefined],
    ['an empty due date', { dueDate: '' }, 'Due Date: ', false, undefined],
    ['overdue without a date', { isOverdue: true }, 'Due Date: ', false, undefined],
    ['a text that is no date', { dueDate: 'soon' }, 'Due Date: ', false, undefined],
  ])('%s', (_label, fields, text, visible, overdue) => {
    // toEqual ignores undefined properties, so a hidden line may leave overdue out or undefined,
    // but false would fail.
    expect(dueLine({ ...base, ...fields })).toEqual({
      text,
      visible,
      ...(overdue === undefined ? {} : { overdue }),
    });
  });

  it('writes the local calendar date', () => {
    // One minute before midnight, a conversion to UTC would move the day to 3 January in zones
    // west of Greenwich.
    expect(formatDueDate('2024-01-02T23:59:00')).toBe('01/02/2024');
  });
});

describe('progressLine', () => {
  // Zero pages viewed differs from an unknown count: 0 of 12 shows on row and explore tiles but
  // not on the featured one, while undefined hides the line on all three.
  it.each([
    // userPagesViewed, totalLLPages, row and grid tiles, featured tile
    [0, 12, 'Progress: 0/12', null],
    [3, 12, 'Progress: 3/12', 'Progress: 3/12'],
    [undefined, 12, null, null],
    [5, 0, null, null],
    [5, undefined, null, null],
    [5, null, null, null],
  ])('%p of %p pages', (viewed, total, rowText, featuredText) => {
    const card: Card = { ...base, userPagesViewed: viewed, totalLLPages: total };
    for (const [kind, expected] of [
      ['row', rowText],
      ['explore', rowText],
      ['featured', featuredText],
    ] as const) {
      const line = progressLine(card, kind);
      // A hidden line is compared as null, so its leftover text is not checked.
      expect(line.visible ? line.text : null).toBe(expected);
    }
  });
});

describe('progressShare', () => {
  // Unlike the progress line, an unknown viewed count is treated as 0 here. Without a usable total
  // the share is null, not 0.
  it.each([
    [6, 12, 0.5],
    [undefined, 12, 0],
    [0, 12, 0],
    [4, 0, null],
    [4, undefined, null],
  ])('%p of %p pages covers %p of the width', (viewed, total, share) => {
    expect(progressShare({ ...base, userPagesViewed: viewed, totalLLPages: total })).toBe(share);
  });
});

describe('tileLabel', () => {
  // A screen reader says what the tile shows, in the order it is drawn.
  it.each<[string, Partial<Card>, 'row' | 'featured' | 'explore', string]>([
    ['a title alone', { header: 'Welcome' }, 'row', 'Welcome'],
    [
      'title, due date and progress',
      {
        header: 'New starter path',
        dueDate: '2027-01-06T09:00:00',
        totalLLPages: 6,
        userPagesViewed: 5,
      },
      'explore',
      'New starter path, Due Date: 01/06/2027, Progress: 5/6',
    ],
    [
      'an overdue card',
      { header: 'Compliance check', dueDate: '2026-12-20T09:00:00', isOverdue: true },
      'row',
      'Compliance check, Overdue: 12/20/2026',
    ],
    [
      'a featured list not yet begun, whose progress line is invisible',
      { header: 'Path', totalLLPages: 6 },
      'featured',
      'Path',
    ],
    ['no title', {}, 'row', ''],
  ])('%s', (_label, fields, kind, expected) => {
    // Visible parts are joined with a comma and a space; hidden ones leave no stray separator, and
    // a card with no title or lines gives an empty string.
    expect(tileLabel({ ...base, ...fields }, kind)).toBe(expected);
  });
});
