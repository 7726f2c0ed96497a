/*
 * Checks the arithmetic that turns a key press into the next member of a row, a grid or a set of
 * radios, and the choice of the member that holds the Tab stop. Each case gives a starting index,
 * a member count and a shape; null means that focus does not move, whether the key belongs to the
 * page or there is nowhere to go.
 */
import {
  RADIO,
  ROW,
  rovingMove,
  rovingStop,
  type RovingKey,
  type RovingShape,
} from './rovingIndex';

/**
 * Modifiers left out stay undefined, which the code under test treats as not pressed.
 */
const press = (key: string, mods: Partial<RovingKey> = {}): RovingKey => ({ key, ...mods });

describe('a row of tiles', () => {
  // At an end the target is clamped to the index it started from (Right from 4 gives min(5, 4) =
  // 4), and a target equal to the start is reported as null.
  it.each([
    ['Right moves on', 'ArrowRight', 2, 3],
    ['Left moves back', 'ArrowLeft', 2, 1],
    ['Right at the end stays', 'ArrowRight', 4, null],
    ['Left at the start stays', 'ArrowLeft', 0, null],
    ['Home goes to the first', 'Home', 3, 0],
    ['End goes to the last', 'End', 1, 4],
    ['Home on the first is no move', 'Home', 0, null],
    // Left to the page: Up and Down scroll past the row, Tab leaves it.
    ['Down is the page’s', 'ArrowDown', 2, null],
    ['Up is the page’s', 'ArrowUp', 2, null],
    ['Tab is the page’s', 'Tab', 2, null],
    ['a letter is the page’s', 'a', 2, null],
  ])('%s', (_label, key, from, to) => {
    expect(rovingMove(press(key), from, 5, ROW)).toBe(to);
  });

  it.each([
    ['Alt+Left goes back in the browser', { altKey: true }, 'ArrowLeft'],
    ['Shift+Right selects text', { shiftKey: true }, 'ArrowRight'],
    ['Ctrl+Right is the browser’s', { ctrlKey: true }, 'ArrowRight'],
    ['Meta+Left is the browser’s', { metaKey: true }, 'ArrowLeft'],
  ])('%s: not the row’s', (_label, mods, key) => {
    expect(rovingMove(press(key, mods), 2, 5, ROW)).toBeNull();
  });

  // The range check comes before any arithmetic. Without it, Left from 7 in a row of five would
  // give 6, still outside, and End in an empty row would give -1.
  it('a single tile, an empty row and a position outside the row have nowhere to go', () => {
    expect(rovingMove(press('ArrowRight'), 0, 1, ROW)).toBeNull();
    expect(rovingMove(press('End'), 0, 0, ROW)).toBeNull();
    expect(rovingMove(press('ArrowLeft'), 7, 5, ROW)).toBeNull();
    expect(rovingMove(press('ArrowRight'), -1, 5, ROW)).toBeNull();
  });
});

describe('a grid of three columns and eight tiles', () => {
  // 0 1 2
  // 3 4 5
  // 6 7
  const GRID: RovingShape = { kind: 'grid', columns: 3 };
  // Down from 5: its row starts at 3 and the next at 6, which exists, so min(5 + 3, 7) lands on 7.
  // Down from 6 would need a row starting at 9, past the last member, so nothing moves.
  it.each([
    ['Right within a row', 'ArrowRight', {}, 3, 4],
    ['Right at a row’s end does not wrap', 'ArrowRight', {}, 2, null],
    ['Left at a row’s start does not wrap', 'ArrowLeft', {}, 3, null],
    ['Down keeps the column', 'ArrowDown', {}, 1, 4],
    ['Up keeps the column', 'ArrowUp', {}, 7, 4],
    ['Up from the first row stays', 'ArrowUp', {}, 1, null],
    ['Down from the last row stays', 'ArrowDown', {}, 6, null],
    ['Down into a column the short last row lacks lands on its last', 'ArrowDown', {}, 5, 7],
    ['Home is the row’s first', 'Home', {}, 5, 3],
    ['End is the row’s last', 'End', {}, 3, 5],
    ['End in the short last row', 'End', {}, 6, 7],
    ['Ctrl+Home is the first of all', 'Home', { ctrlKey: true }, 7, 0],
    ['Ctrl+End is the last of all', 'End', { ctrlKey: true }, 1, 7],
    ['Ctrl+Right is the browser’s', 'ArrowRight', { ctrlKey: true }, 1, null],
    ['Shift+Down selects text', 'ArrowDown', { shiftKey: true }, 1, null],
  ])('%s', (_label, key, mods, from, to) => {
    expect(rovingMove(press(key, mods), from, 8, GRID)).toBe(to);
  });

  it('one column is a column: Up and Down, no Left or Right', () => {
    // With one column each row starts and ends at the same index, so Right is clamped to where it
    // began.
    const column: RovingShape = { kind: 'grid', columns: 1 };
    expect(rovingMove(press('ArrowDown'), 0, 3, column)).toBe(1);
    expect(rovingMove(press('ArrowUp'), 2, 3, column)).toBe(1);
    expect(rovingMove(press('ArrowRight'), 0, 3, column)).toBeNull();
  });

  // The count is rounded down and then raised to at least 1: 2.7 becomes 2, so Down from 0 lands
  // on 2, and 0 becomes 1.
  it('a column count that is not a whole number above zero counts as one', () => {
    expect(rovingMove(press('ArrowDown'), 0, 3, { kind: 'grid', columns: 0 })).toBe(1);
    expect(rovingMove(press('ArrowDown'), 0, 6, { kind: 'grid', columns: 2.7 })).toBe(2);
  });
});

describe('a set of radios', () => {
  it.each([
    ['Down moves on', 'ArrowDown', 0, 1],
    ['Right moves on', 'ArrowRight', 1, 2],
    ['Up moves back', 'ArrowUp', 2, 1],
    ['Left moves back', 'ArrowLeft', 1, 0],
    ['Down from the last goes round to the first', 'ArrowDown', 3, 0],
    ['Up from the first goes round to the last', 'ArrowUp', 0, 3],
    ['Home is not the radios’', 'Home', 2, null],
    ['Space is the radio’s own press', ' ', 2, null],
  ])('%s', (_label, key, from, to) => {
    expect(rovingMove(press(key), from, 4, RADIO)).toBe(to);
  });

  // Going round from the only radio leads back to index 0, which is the start and so no move.
  it('a lone radio has nowhere to go, even round', () => {
    expect(rovingMove(press('ArrowDown'), 0, 1, RADIO)).toBeNull();
  });
});

describe('the member that holds the Tab stop', () => {
  // The empty group is tested first, so -1 wins even over a remembered member. NaN needs its own
  // test because it is not below 0 and would otherwise pass through `Math.min` as NaN.
  it.each([
    ['none moved to yet: the first', null, 5, 0],
    ['the one moved to', 3, 5, 3],
    ['kept inside a group that shrank', 7, 5, 4],
    ['a negative one is the first', -2, 5, 0],
    ['an empty group has none', 2, 0, -1],
    ['not a number: the first', Number.NaN, 5, 0],
  ])('%s', (_label, active, count, stop) => {
    expect(rovingStop(active, count)).toBe(stop);
  });
});
