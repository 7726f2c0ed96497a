// Where the keyboard's focus goes when a screen shows: its heading (the title in the header its
// navigator draws above it, or the first heading of its own), else the screen itself as the
// page's main landmark. The same screen is where "Skip to content" leads.

let learnerHasActed = false;
let watchingLearner = false;

/**
 * Whether the learner has pressed a key or pointed at the page since it loaded. Until then the
 * focus is left where the browser starts a page, so the first Tab is "Skip to content" and a
 * screen reader reads from the top; the screens the app shows by itself as it starts (the terms
 * check, Home, the card of an address) move nothing.
 */
export function learnerActed(doc: Document = document): boolean {
  if (!watchingLearner) {
    watchingLearner = true;
    const acted = () => {
      learnerHasActed = true;
    };
    doc.addEventListener('keydown', acted, { capture: true });
    doc.addEventListener('pointerdown', acted, { capture: true });
  }
  return learnerHasActed;
}

/** Marks the box each screen of a navigator is drawn in (src/navigation/screenLayout.web.tsx). */
export const SCREEN_ATTRIBUTE = 'data-screen';

const SCREEN = `[${SCREEN_ATTRIBUTE}]`;
const HEADINGS = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
// A heading drawn inside a control (a Home row's title) is that control's text, not a title.
const CONTROLS = 'a,button,[role="button"],[role="link"],[role="tab"],[role="radio"]';

function shown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility()) return false;
  return element.closest('[inert],[aria-hidden="true"]') === null;
}

function levelOf(heading: HTMLElement): number {
  const aria = Number(heading.getAttribute('aria-level'));
  if (Number.isInteger(aria) && aria > 0) return aria;
  const tag = /^H([1-6])$/.exec(heading.tagName);
  return tag ? Number(tag[1]) : 2;
}

/** A screen that holds no navigator of its own (a tab, a pushed screen), not the one around it. */
export function isLeafScreen(box: HTMLElement): boolean {
  return box.querySelector(SCREEN) === null;
}

/**
 * The screen's title: the heading of the lowest level that belongs to it, first in reading
 * order. A pushed screen's title sits in the header beside its box, so the search takes in the
 * box's surroundings up to its own part of the navigator, never a sibling screen or the screen
 * around it; the header comes first there, before a heading of the content.
 */
export function screenHeading(box: HTMLElement): HTMLElement | null {
  let scope = box;
  for (;;) {
    const parent: HTMLElement | null = scope.parentElement;
    if (parent === null || parent.hasAttribute(SCREEN_ATTRIBUTE) || parent.id === 'root') break;
    const others = Array.from(parent.querySelectorAll<HTMLElement>(SCREEN)).some(
      (other) => other !== box && !box.contains(other),
    );
    if (others) break;
    scope = parent;
  }
  const candidates = Array.from(scope.querySelectorAll<HTMLElement>(HEADINGS)).filter((heading) => {
    const owner = heading.closest<HTMLElement>(SCREEN);
    return (
      (owner === null || owner === box) && heading.closest(CONTROLS) === null && shown(heading)
    );
  });
  if (candidates.length === 0) return null;
  return candidates.reduce((best, heading) => (levelOf(heading) < levelOf(best) ? heading : best));
}

/** The screen being shown: the innermost screen box that is neither inert nor hidden. */
export function shownScreen(doc: Document = document): HTMLElement | null {
  const boxes = Array.from(doc.querySelectorAll<HTMLElement>(SCREEN)).filter(
    (box) => shown(box) && isLeafScreen(box),
  );
  return boxes.at(-1) ?? null;
}

/** Focuses an element that is not a control of its own, as a place to start from. */
function focusPlace(element: HTMLElement, preventScroll: boolean): boolean {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll });
  return element.ownerDocument.activeElement === element;
}

/** The screen's start for the keyboard: its heading, or the screen's main landmark. */
export function focusScreenStart(box: HTMLElement): boolean {
  const heading = screenHeading(box);
  if (heading !== null) return focusPlace(heading, true);
  return focusPlace(box, true);
}

/** "Skip to content": the focus to the shown screen's main content, past any header. */
export function focusMainContent(doc: Document = document): boolean {
  const box = shownScreen(doc);
  return box !== null && focusPlace(box, false);
}

/**
 * Whether the focus is nowhere a learner can be, as `box` shows: on the page itself, left behind
 * on a control of a screen that has just gone out of sight (the browser lets go of it a moment
 * later), or on the screen around `box`, which took it while its navigator was still loading.
 */
export function focusIsLost(box: HTMLElement): boolean {
  const doc = box.ownerDocument;
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return true;
  if (!active.isConnected || active.closest('[inert]') !== null) return true;
  return active !== box && active.hasAttribute(SCREEN_ATTRIBUTE) && active.contains(box);
}
