/*
 * Checks that text and numbers are trimmed and joined in argument order, while blank text, null,
 * undefined and objects leave no stray commas behind.
 */
import { spokenLabel } from './spokenLabel';

describe('spokenLabel', () => {
  it.each<[unknown[], string]>([
    [
      ['Due Date: 01/06/2027', 'New starter path', 'Progress: 5/6'],
      'Due Date: 01/06/2027, New starter path, Progress: 5/6',
    ],
    [['Welcome', '', undefined, null, '  '], 'Welcome'],
    [['Unread: Quiz time', 7, { text: 'x' }], 'Unread: Quiz time, 7'],
    [[], ''],
  ])('%j', (parts, expected) => {
    expect(spokenLabel(...parts)).toBe(expected);
  });
});
