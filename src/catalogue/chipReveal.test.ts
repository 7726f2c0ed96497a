/*
 * Checks `revealOffset` on plain numbers, one case for each way a chip can lie in its strip.
 */
import { revealOffset } from './chipReveal';

describe('bringing the selected chip into view', () => {
  // A strip 400 wide; chips kept 12 from the edge they come to.
  it.each([
    ['in view: the strip stays', 0, 100, 200, 0],
    ['in view after a scroll: the strip stays', 300, 400, 500, 300],
    ['touching the right margin: the strip stays', 0, 300, 388, 0],
    ['cut off at the right: comes in from the right', 0, 350, 450, 62],
    ['far to the right', 0, 1300, 1420, 1032],
    ['cut off at the left: comes in from the left', 300, 280, 380, 268],
    ['far to the left, the first chip: back to the start', 900, 12, 120, 0],
    ['wider than the view: its start shows', 0, 500, 1000, 488],
  ])('%s', (_label, offset, itemStart, itemEnd, expected) => {
    // For the chip at 350 to 450, the end with its margin is 462, and 462 − 400 gives offset 62.
    // The one ending at 388 reaches exactly 400, so nothing moves.
    expect(revealOffset({ offset, viewWidth: 400, itemStart, itemEnd, margin: 12 })).toBe(expected);
  });
});
