/*
 * Checks the text messages a content page sends and what they do to its height. The first table
 * covers parsing alone; the second feeds whole sequences of raw messages through the parser and
 * the height rule, since the result depends on the order and on the height reached so far.
 */
import { nextPageHeight, readPageMessage } from './pageMessages';

describe('readPageMessage', () => {
  // A known prefix with a bad number still gives a message, with null as its number, while an
  // unknown prefix gives null altogether. `0x10` is the subtle row: `Number` would read it as 16,
  // but the decimal pattern refuses it first. Only the first prefix is cut off, so a link target
  // may itself begin with `error:`.
  it.each([
    ['heightAdjustment:-200', { kind: 'heightAdjustment', amount: -200 }],
    ['heightAdjustment:12.5', { kind: 'heightAdjustment', amount: 12.5 }],
    ['heightAdjustment:', { kind: 'heightAdjustment', amount: 0 }],
    ['heightAdjustment:12px', { kind: 'heightAdjustment', amount: null }],
    ['heightAdjustment:Infinity', { kind: 'heightAdjustment', amount: null }],
    ['heightAdjustment:0x10', { kind: 'heightAdjustment', amount: null }],
    ['docReadyHeight:900', { kind: 'docReadyHeight', height: 900 }],
    ['link:quizid:7', { kind: 'link', target: 'quizid:7' }],
    ['link:error:not an error', { kind: 'link', target: 'error:not an error' }],
    ['error:Could not load the video', { kind: 'error', text: 'Could not load the video' }],
    ['hello', null],
    ['LINK:quizid:7', null],
    [42, null],
    [{ kind: 'link' }, null],
  ])('%p reads as %p', (data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});

describe('nextPageHeight', () => {
  // Starts at a given height and carries it from message to message; data that does not parse
  // leaves it alone.
  const apply = (start: number, ...messages: string[]) =>
    messages.reduce((height, data) => {
      const message = readPageMessage(data);
      return message === null ? height : nextPageHeight(height, message);
    }, start);

  // Clamping happens after each message, not once at the end: 1e9 becomes 200000 first, so a
  // following -50 gives 199950. In the second row 700 is below 900 and is ignored, then -200
  // brings 900 down to 700.
  it.each([
    ['a ready report below the height leaves it', 900, ['docReadyHeight:700'], 900],
    [
      'then an adjustment brings it down',
      900,
      ['docReadyHeight:700', 'heightAdjustment:-200'],
      700,
    ],
    ['two adjustments both count', 300, ['heightAdjustment:50', 'heightAdjustment:50'], 400],
    ['a ready report raises it', 0, ['docReadyHeight:1250.5'], 1250.5],
    ['a link changes nothing', 300, ['link:#'], 300],
    [
      'an unreadable number changes nothing',
      300,
      ['docReadyHeight:tall', 'heightAdjustment:x'],
      300,
    ],
    // Hostile amounts: the height stays a number a view can take.
    ['two huge adjustments', 300, ['heightAdjustment:1e308', 'heightAdjustment:1e308'], 200_000],
    ['a huge ready report', 300, ['docReadyHeight:1e308'], 200_000],
    ['a huge fall', 300, ['heightAdjustment:-1e308', 'heightAdjustment:-1e308'], 0],
    ['an adjustment below zero', 300, ['heightAdjustment:-500'], 0],
    ['a rise after the ceiling', 0, ['docReadyHeight:1e9', 'heightAdjustment:50'], 200_000],
    ['a fall after the ceiling', 0, ['docReadyHeight:1e9', 'heightAdjustment:-50'], 199_950],
    ['the smallest number', 300, ['heightAdjustment:5e-324'], 300 + 5e-324],
  ])('%s', (_label, start, messages, expected) => {
    // The comparison is exact, which also holds for the last row, because adding 5e-324 to 300
    // leaves 300 in floating point.
    expect(apply(start, ...messages)).toBe(expected);
  });
});
