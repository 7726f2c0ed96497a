/**
 * How a horizontal strip (a row of tiles, a strip of chips) takes a mouse wheel. A wheel turned
 * over it moves it sideways, with Shift held or without, until it reaches its end; then the page
 * scrolls on. A wheel that scrolled the page a moment ago keeps scrolling the page when the pointer
 * comes to rest over a strip, so a learner scrolling down a list of rows is not caught by each row
 * in turn.
 */

/** A wheel that scrolled the page this recently still belongs to the page. */
export const PAGE_WHEEL_LATCH_MS = 400;
/** How far one line of a line-based wheel moves a strip. */
const WHEEL_LINE_PX = 40;

/** The browser's `WheelEvent.deltaMode`: pixels, lines or pages. */
export type WheelDeltaMode = 0 | 1 | 2;

export interface StripWheel {
  deltaX: number;
  deltaY: number;
  deltaMode: WheelDeltaMode;
  shiftKey: boolean;
  /** Time since a wheel last scrolled the page rather than a strip. */
  sincePageWheelMs: number;
}

export interface StripExtent {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

function pixels(delta: number, mode: WheelDeltaMode, pageWidth: number): number {
  if (mode === 1) return delta * WHEEL_LINE_PX;
  if (mode === 2) return delta * pageWidth;
  return delta;
}

/**
 * How far the strip moves for this wheel, or null when the wheel is not the strip's: a sideways
 * wheel (a touchpad, or a browser that turned a Shift-wheel sideways itself) the browser scrolls on
 * its own; a strip that cannot move that way leaves the wheel to the page.
 */
export function stripWheelMove(wheel: StripWheel, strip: StripExtent): number | null {
  if (Math.abs(wheel.deltaX) >= Math.abs(wheel.deltaY)) return null;
  if (!wheel.shiftKey && wheel.sincePageWheelMs < PAGE_WHEEL_LATCH_MS) return null;
  const max = strip.scrollWidth - strip.clientWidth;
  if (max <= 0) return null;
  const wanted = strip.scrollLeft + pixels(wheel.deltaY, wheel.deltaMode, strip.clientWidth);
  const target = Math.min(max, Math.max(0, wanted));
  const move = target - strip.scrollLeft;
  return Math.abs(move) < 1 ? null : move;
}

/** Which ways the strip can still move; an arrow shows for each. */
export function stripEnds(strip: StripExtent): { back: boolean; forward: boolean } {
  const max = strip.scrollWidth - strip.clientWidth;
  return { back: strip.scrollLeft >= 1, forward: strip.scrollLeft <= max - 1 };
}

/** How far an arrow moves the strip: most of what is in view, so one tile stays for bearings. */
export function stripArrowStep(clientWidth: number): number {
  return Math.max(1, Math.round(clientWidth * 0.8));
}
