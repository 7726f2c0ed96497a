/*
 * Checks the strip arithmetic as pure functions: plain numbers stand in for the wheel event and
 * the scrolled element, so no browser is needed. One base strip and one base wheel are shared, and
 * each case overrides only what it is about.
 */
import { stripArrowStep, stripEnds, stripWheelMove, type StripWheel } from './stripWheel';

/**
 * The furthest scroll is 1000 - 400 = 600, so from 100 the strip has 500 left forward and 100
 * back.
 */
const STRIP = { scrollLeft: 100, scrollWidth: 1000, clientWidth: 400 };
/**
 * Ten seconds since the page scrolled is well past the 400 ms latch, so the latch matters only in
 * cases that override it.
 */
const wheel = (over: Partial<StripWheel>): StripWheel => ({
  deltaX: 0,
  deltaY: 100,
  deltaMode: 0,
  shiftKey: false,
  sincePageWheelMs: 10_000,
  ...over,
});

describe('a wheel over a strip', () => {
  // With deltaY 900 the wanted position 1000 is cut to 600, a move of 500. The latch comparison is
  // strict, so exactly 400 ms already frees the wheel.
  it.each([
    ['a plain wheel down moves it forward', {}, STRIP, 100],
    ['a plain wheel up moves it back', { deltaY: -60 }, STRIP, -60],
    ['a Shift-wheel moves it too', { shiftKey: true }, STRIP, 100],
    ['lines are counted in steps of 40', { deltaY: 3, deltaMode: 1 as const }, STRIP, 120],
    ['a page is the strip width', { deltaY: 1, deltaMode: 2 as const }, STRIP, 400],
    ['up to its end, not past it', { deltaY: 900 }, STRIP, 500],
    ['back to its start, not past it', { deltaY: -900 }, STRIP, -100],
    // Left to the page or to the browser.
    ['at its end the page scrolls on', {}, { ...STRIP, scrollLeft: 600 }, null],
    ['at its start the page scrolls on', { deltaY: -5 }, { ...STRIP, scrollLeft: 0 }, null],
    ['a strip that fits has nothing to move', {}, { ...STRIP, scrollWidth: 400 }, null],
    ['a sideways wheel the browser scrolls itself', { deltaX: 80, deltaY: 0 }, STRIP, null],
    ['a mostly sideways wheel too', { deltaX: 80, deltaY: 40 }, STRIP, null],
    ['no movement, nothing to do', { deltaY: 0 }, STRIP, null],
    ['less than a pixel is none', { deltaY: 0.4 }, STRIP, null],
    // A wheel that was scrolling the page keeps it, unless Shift asks for the strip.
    ['the page scrolled a moment ago', { sincePageWheelMs: 120 }, STRIP, null],
    ['the page scrolled a while ago', { sincePageWheelMs: 400 }, STRIP, 100],
    ['Shift after the page scrolled', { sincePageWheelMs: 120, shiftKey: true }, STRIP, 100],
  ])('%s', (_label, over, strip, move) => {
    expect(stripWheelMove(wheel(over), strip)).toBe(move);
  });
});

describe('strip arrows', () => {
  // Both ends allow a pixel for fractional scroll positions: 0.5 is below 1, and 599.5 is above
  // 600 - 1.
  it.each([
    [0, { back: false, forward: true }],
    [0.5, { back: false, forward: true }],
    [100, { back: true, forward: true }],
    [599.5, { back: true, forward: false }],
    [600, { back: true, forward: false }],
  ])('at %p px', (scrollLeft, ends) => {
    expect(stripEnds({ ...STRIP, scrollLeft })).toEqual(ends);
  });

  it('shows none on a strip that fits', () => {
    expect(stripEnds({ scrollLeft: 0, scrollWidth: 300, clientWidth: 400 })).toEqual({
      back: false,
      forward: false,
    });
  });

  it.each([
    [400, 320],
    [1200, 960],
    [0, 1],
  ])('moves a strip %p px wide by %p', (width, step) => {
    expect(stripArrowStep(width)).toBe(step);
  });
});
