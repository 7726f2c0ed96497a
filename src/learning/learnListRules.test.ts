/*
 * Runs the pure rules of a learn list over small hand-built lists: item numbering, progress,
 * moving between items, row marks and the wait between polls. The fixture `mixed` feeds the
 * numbering, last-active and contents cases, so reordering its entries shifts the expected indexes
 * in all three. The other groups build their own rows with `item`, and no case changes what
 * another one reads.
 */
import {
  contentsLines,
  deriveItems,
  getNavPageIcon,
  lastActiveIndex,
  learnListPollDelay,
  nextAllowed,
  percentComplete,
  previousAllowed,
  progressOf,
} from './learnListRules';
import type { LearnListItem, LearnListSections } from './learnListTypes';

/**
 * Unlocked and not completed unless a case says otherwise.
 */
const item = (id: string, allow = true, cardStatus = false): LearnListItem => ({
  id,
  header: `Item ${id}`,
  allow,
  cardStatus,
});

/**
 * The empty section before `e` shows that a header uses up no index: `e` still gets 4.
 */
const mixed: LearnListSections = {
  listName: 'Onboarding',
  children: [
    { type: 'Page', ...item('a') },
    { type: 'Section', sectionHeader: 'Basics', pages: [item('b'), item('c')] },
    { type: 'Page', ...item('d') },
    { type: 'Section', sectionHeader: 'Empty', pages: [] },
    { type: 'Section', sectionHeader: 'More', pages: [item('e')] },
  ],
};

describe('deriveItems', () => {
  it('runs one index through pages and sections; headers take none', () => {
    expect(deriveItems(mixed).map((i) => i.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['no entries', { children: [] }, []],
    ['a section without pages', { children: [{ type: 'Section', sectionHeader: 'S' }] }, []],
    [
      'entries of unknown type',
      {
        children: [
          { type: 'Quiz', id: 'x' },
          { type: 'Page', ...item('p') },
        ],
      },
      ['p'],
    ],
  ])('%s', (_label, sections, ids) => {
    // The cast is needed because some rows break the declared type, such as the `Quiz` entry,
    // which is skipped although it has an id.
    expect(deriveItems(sections as LearnListSections).map((i) => i.id)).toEqual(ids);
  });
});

describe('progress', () => {
  it.each([
    [[true, true, true, false], 0.75, '75% Complete'],
    [[true, false, false], 1 / 3, '33% Complete'],
    [[true, true, false], 2 / 3, '67% Complete'],
    [[false], 0, '0% Complete'],
    [[true], 1, '100% Complete'],
  ])('completion %p gives %p (%p)', (done, fraction, text) => {
    const items = done.map((status, i) => item(String(i), true, status));
    expect(progressOf(items)).toBeCloseTo(fraction);
    // `progressOf` is null only for an empty list, so `?? 0` merely satisfies the type here. Two
    // of three gives 0.6667, rounded to 0.67 before it is formatted.
    expect(percentComplete(progressOf(items) ?? 0)).toBe(text);
  });

  it('has no value for a list without items', () => {
    expect(progressOf([])).toBeNull();
  });
});

describe('lastActiveIndex', () => {
  const items = deriveItems(mixed);
  it.each([
    ['c', 2],
    ['e', 4],
    ['nowhere', null],
    [undefined, null],
    [null, null],
  ])('%p gives %p', (id, index) => {
    expect(lastActiveIndex(items, id)).toBe(index);
  });

  it('compares ids by value', () => {
    expect(lastActiveIndex([item('7')], 7)).toBe(0);
  });
});

describe('previous and next', () => {
  // `b` is locked, so from 0 the forced order decides whether next is allowed. From 1 the item
  // ahead is `c`, which is open, and from 2 nothing follows.
  const items = [item('a'), item('b', false), item('c', true)];
  it.each([
    [null, false, false, false],
    [0, false, false, true],
    [0, true, false, false],
    [1, true, true, true],
    [1, false, true, true],
    [2, false, true, false],
    [2, true, true, false],
  ])('at %p (forced order %p): previous %p, next %p', (index, forced, previous, next) => {
    expect(previousAllowed(index)).toBe(previous);
    expect(nextAllowed(items, index, forced)).toBe(next);
  });
});

describe('getNavPageIcon', () => {
  // Being current is decided before the lock, so a locked row 0 still shows the play mark. A
  // finished but locked row shows the lock, not the checkmark.
  it.each([
    [0, item('a', true, true), 0, { icon: 'play-circle', visible: true }],
    [0, item('a', false, false), 0, { icon: 'play-circle', visible: true }],
    [1, item('b', true, true), 0, { icon: 'checkmark', visible: true }],
    [1, item('b', true, false), 0, { icon: 'checkmark', visible: false }],
    [1, item('b', false, true), 0, { icon: 'lock-closed', visible: true }],
    [1, item('b', false, false), null, { icon: 'lock-closed', visible: true }],
  ])('row %p %p with current %p: %p', (index, row, current, mark) => {
    expect(getNavPageIcon(index, row, current)).toEqual(mark);
  });
});

describe('contentsLines', () => {
  it('puts a divider before each section and numbers items as the list does', () => {
    expect(
      contentsLines(mixed).map((line) =>
        line.kind === 'section' ? `# ${line.sectionHeader}` : `${line.index} ${line.item.id}`,
      ),
    ).toEqual(['0 a', '# Basics', '1 b', '2 c', '3 d', '# Empty', '# More', '4 e']);
    expect(contentsLines(null)).toEqual([]);
  });
});

describe('learnListPollDelay', () => {
  // Five failures give 2000 * 2 ** 4 = 32,000, cut to 30,000. NaN and -1 are not above 1, so they
  // get the usual wait.
  it.each([
    [0, 2000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [1000, 30_000],
    [Number.POSITIVE_INFINITY, 30_000],
    [-1, 2000],
    [Number.NaN, 2000],
  ])('after %p failures in a row waits %p ms', (failures, delay) => {
    expect(learnListPollDelay(failures)).toBe(delay);
  });
});
