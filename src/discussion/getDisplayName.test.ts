/*
 * Tables of inputs and expected results for a learner's display name, initials and avatar colour,
 * with empty and missing names among them. The last test works the colour out a second way and
 * compares the two.
 */
import { avatarColor, learnerInitials } from './avatarLook';
import { getDisplayName } from './getDisplayName';

describe('getDisplayName', () => {
  it.each([
    ['Ada', 'Lovelace', 'ada', 'Ada Lovelace'],
    ['Ada', '', 'ada', 'Ada '],
    ['', 'Lovelace', 'ada', 'Lovelace'],
    ['', '', 'ada', 'ada'],
    [null, undefined, 'ada', 'ada'],
    ['', '', undefined, ''],
  ])('%p %p %p gives %p', (first, last, user, expected) => {
    expect(getDisplayName(first, last, user)).toBe(expected);
  });
});

describe('learnerInitials', () => {
  it.each([
    ['ada', 'lovelace', 'x', 'AL'],
    ['ada', '', 'x', 'A'],
    ['', 'lovelace', 'x', 'L'],
    ['', '', 'grace', 'G'],
    [null, null, null, ''],
    ['émile', 'zola', '', 'ÉZ'],
  ])('%p %p %p gives %p', (first, last, user, expected) => {
    expect(learnerInitials(first, last, user)).toBe(expected);
  });
});

describe('avatarColor', () => {
  it.each([
    ['abc', '#627801'],
    ['', '#000000'],
    [undefined, '#000000'],
    // The hash wraps at 2^32; a long name must still give three bytes.
    ['a-rather-long-user-name@example.org', expect.stringMatching(/^#[0-9a-f]{6}$/)],
  ])('%p gives %p', (name, expected) => {
    expect(avatarColor(name)).toEqual(expected);
  });

  it('agrees with the plain modular hash for a long name', () => {
    const name = 'a-rather-long-user-name@example.org';
    let h = 0;
    // 31 times a value below 2^32 stays well under 2^53, so the plain number is still exact when
    // the remainder is taken.
    for (const c of name) h = (31 * h + c.charCodeAt(0)) % 2 ** 32;
    // Lowest byte first: `abc` hashes to 96354, or 0x17862, which gives 62, 78 and 01 as in the
    // table above.
    const bytes = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
    expect(avatarColor(name)).toBe(
      `#${bytes.map((b) => b.toString(16).padStart(2, '0')).join('')}`,
    );
  });
});
