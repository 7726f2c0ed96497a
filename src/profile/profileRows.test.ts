/*
 * Checks how server records become list rows and how those rows are grouped by day. Records go
 * through the row builders first, and the history rows then feed sectionsByDay, so the grouping is
 * tested on real builder output. The picture cases hold the two builders apart: history falls back
 * to a card picture, achievements to none.
 */
import { DEFAULT_CARD_IMAGE_URI } from '../core/settings';

import { achievementRows, groupRows, historyRows, sectionsByDay } from './profileRows';

describe('profile rows', () => {
  it('puts entries without a finish date into one section of their own, where they first occur', () => {
    const rows = historyRows([
      { id: 'a', header: 'A', finishDate: '2024-03-02T09:00:00Z' },
      { id: 'b', header: 'B' },
      { id: 'c', header: 'C', finishDate: '2024-03-01T09:00:00Z' },
      { id: 'd', header: 'D', finishDate: '' },
      { id: 'e', header: 'E', finishDate: '2024-03-02T23:59:00Z' },
    ]);
    // Row e joins a's section although b, c and d come between them, since sections are looked up
    // by day. The missing date of b and the empty one of d both become null, so they share a
    // section.
    expect(
      sectionsByDay(rows).map((section) => [section.title, section.data.map((row) => row.key)]),
    ).toEqual([
      ['03/02/2024', ['a', 'e']],
      ['No date', ['b', 'd']],
      ['03/01/2024', ['c']],
    ]);
    expect(rows[1].subtitle).toBe('');
  });

  // Ids are compared as strings, so 7 matches "7"; a null group id is ruled out before that and
  // selects nothing.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [7, null, false],
  ])('group %j is selected for the account group %j: %s', (id, groupId, selected) => {
    expect(groupRows([{ id, displayName: 'G' }], groupId)[0].selected).toBe(selected);
  });

  // A history row shows what the card's tile shows, never a blank square.
  it.each([
    ['Quiz', undefined, { kind: 'local', image: 'quiz' }],
    ['Finder', '', { kind: 'local', image: 'finder' }],
    ['Page', null, { kind: 'remote', uri: DEFAULT_CARD_IMAGE_URI }],
    [undefined, undefined, { kind: 'remote', uri: DEFAULT_CARD_IMAGE_URI }],
    ['Quiz', 'https://img.test/q.png', { kind: 'remote', uri: 'https://img.test/q.png' }],
  ])('a %s card with picture %j in the history shows %j', (cardType, headerImagePath, picture) => {
    const [row] = historyRows([{ id: 1, header: 'H', cardType, headerImagePath }]);
    expect(row.picture).toEqual(picture);
  });

  it('leaves the picture of an achievement without one empty', () => {
    const rows = achievementRows([
      { id: 1, title: 'A', imagePath: 'https://img.test/a.png' },
      { id: 2, title: 'B', imagePath: '' },
    ]);
    expect(rows.map((row) => row.picture)).toEqual([
      { kind: 'remote', uri: 'https://img.test/a.png' },
      null,
    ]);
  });
});
