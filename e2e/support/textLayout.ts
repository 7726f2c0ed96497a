// What a longer or a right-to-left language does to the screen, read from the page's own layout:
// words broken in the middle, texts cut by their box or by what clips them, and every text and
// label the page shows, for the test to judge its language.
import type { Page } from 'playwright-core';

/**
 * A plain record, because it is built in the browser and copied out to the test. One text can give
 * several: a line that crosses a clipping ancestor and also splits a word is listed once for each.
 * "cut by its box" is the exception, reported once per box under the first shown text in it, which
 * need not be the text that overflows.
 */
export interface TextFault {
  /**
   * The four differ in what the text is measured against: its own line boxes, the scroll size of
   * its nearest non-inline box, the nearest clipping element above that box, and the width of the
   * window. Only left and right count for the window, so a text below the fold is no fault.
   */
  kind: 'word broken' | 'cut by its box' | 'sticks out' | 'off the window';
  /** The text, shortened, and where it is: its element and the nearest test id above it. */
  where: string;
  /**
   * The measurements behind the verdict, in CSS pixels with positions rounded, such as "content
   * 130 × 20 in a box of 120 × 20".
   */
  detail: string;
}

/**
 * One text node or one attribute value. A sentence with a bold word inside arrives as three
 * entries, and an element with both a `title` and an `aria-label` gives two. Repeats are kept.
 */
export interface ShownText {
  /**
   * As it stands in the DOM, with its line breaks and outer spaces. The strings of `serverTexts`
   * have their whitespace collapsed, so the two match only after the same folding.
   */
  text: string;
  /** "text" for a text the page draws, or the attribute that names or labels an element. */
  source: 'text' | 'aria-label' | 'placeholder' | 'title' | 'alt';
  /**
   * Written by the same `describe` as a fault's place, so over 60 characters it keeps 59 and an
   * ellipsis. For an attribute, the element named is the one carrying it.
   */
  where: string;
}

// Strings, not functions: the test runner's compiler would wrap inner functions in a helper the
// page does not have. Both scripts read the main document only: the server's content pages are
// frames of their own, with their own texts.
const COMMON = `
  const describe = (element, text) => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    const shown = text.replace(/\\s+/g, ' ').trim();
    return JSON.stringify(shown.length > 60 ? shown.slice(0, 59) + '…' : shown) +
      ' in <' + element.tagName.toLowerCase() + '>' + (id ? ' under ' + id : '');
  };
  // A screen under another (a tab not chosen, the screen a stack covers) is kept inert.
  const shown = (element) =>
    !element.closest('[inert]') &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getClientRects().length > 0;
  const textNodes = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const nodes = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || node.data.trim() === '' || parent.closest('script, style, noscript')) continue;
      if (shown(parent)) nodes.push(node);
    }
    return nodes;
  };
`;

/**
 * Walks the shown text nodes and measures the lines a range over each one gives. Lines are first
 * trimmed to the text's own clipping box, so a text hidden entirely there skips the later checks.
 * Differences of a pixel are let through as rounding: in a window 400 wide, a line ending at 401
 * passes and one at 402 is reported. A word is a run of two or more letters, marks or digits, so a
 * wrap after the hyphen in "well-known" is no fault. Two rectangles side by side on one line are
 * not a break either; one must lie below the other. Backslashes are doubled because the template
 * literal consumes one.
 */
const FAULTS = `(() => {
  ${COMMON}
  const faults = [];
  const style = (element) => getComputedStyle(element);
  const clipping = (s) => ['hidden', 'clip'].includes(s.overflowX) || ['hidden', 'clip'].includes(s.overflowY);
  const scrolling = (s) => ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
  // A clamp the design asked for: one line ending in an ellipsis, or a number of lines (which
  // ends its last line with one).
  const designedTruncation = (s) =>
    (s.textOverflow === 'ellipsis' && s.whiteSpace.startsWith('nowrap')) ||
    (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
  const boxOf = (element) => {
    for (let at = element; at; at = at.parentElement) {
      if (style(at).display !== 'inline') return at;
    }
    return element;
  };
  const inside = (rect, box, slack = 1) =>
    rect.left >= box.left - slack && rect.right <= box.right + slack &&
    rect.top >= box.top - slack && rect.bottom <= box.bottom + slack;
  const meets = (rect, box) =>
    rect.right > box.left + 1 && rect.left < box.right - 1 &&
    rect.bottom > box.top + 1 && rect.top < box.bottom - 1;
  const cut = (rect, box) => {
    const left = Math.max(rect.left, box.left), right = Math.min(rect.right, box.right);
    const top = Math.max(rect.top, box.top), bottom = Math.min(rect.bottom, box.bottom);
    return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  const width = document.documentElement.clientWidth;
  const boxesSeen = new Set();
  for (const node of textNodes()) {
    const parent = node.parentElement;
    const box = boxOf(parent);
    const boxStyle = style(box);
    const boxRect = box.getBoundingClientRect();
    const clamped = clipping(boxStyle) ? boxRect : null;
    const where = describe(parent, node.data);

    // The box itself: a text wider or taller than the box that hides the rest, with no ellipsis.
    if (!boxesSeen.has(box)) {
      boxesSeen.add(box);
      if (clamped && !designedTruncation(boxStyle)) {
        const wider = box.scrollWidth - box.clientWidth;
        const taller = box.scrollHeight - box.clientHeight;
        if (wider > 1 || taller > 1) {
          faults.push({ kind: 'cut by its box', where, detail: 'content ' + box.scrollWidth + ' × ' +
            box.scrollHeight + ' in a box of ' + box.clientWidth + ' × ' + box.clientHeight });
        }
      }
    }

    // What the learner sees of the text: its lines, less what its own box hides.
    const whole = document.createRange();
    whole.selectNodeContents(node);
    const lines = [...whole.getClientRects()]
      .filter((rect) => rect.width > 0.5 && rect.height > 0.5)
      .map((rect) => (clamped ? cut(rect, clamped) : rect))
      .filter(Boolean);
    if (lines.length === 0) continue;

    // The nearest element above the box that clips: a scrolling one leaves the rest in reach.
    for (let at = box.parentElement; at && at !== document.body; at = at.parentElement) {
      const s = style(at);
      if (scrolling(s)) break;
      if (!clipping(s)) continue;
      const frame = at.getBoundingClientRect();
      // A line wholly outside is paged or scrolled away; one across the edge is cut.
      const across = lines.find((rect) => meets(rect, frame) && !inside(rect, frame));
      if (across) {
        faults.push({ kind: 'sticks out', where, detail: 'a line at ' + Math.round(across.left) + '–' +
          Math.round(across.right) + ' × ' + Math.round(across.top) + '–' + Math.round(across.bottom) +
          ' past ' + describe(at, '') + ' at ' + Math.round(frame.left) + '–' + Math.round(frame.right) +
          ' × ' + Math.round(frame.top) + '–' + Math.round(frame.bottom) });
      }
      break;
    }
    let scrolled = false;
    for (let at = box; at && at !== document.body; at = at.parentElement) {
      if (scrolling(style(at))) { scrolled = true; break; }
    }
    if (!scrolled) {
      const off = lines.find((rect) => rect.right > 0 && rect.left < width && (rect.left < -1 || rect.right > width + 1));
      if (off) {
        faults.push({ kind: 'off the window', where, detail: 'a line at ' + Math.round(off.left) + '–' +
          Math.round(off.right) + ' of a window ' + width + ' wide' });
      }
    }

    // Every word on one line: a break inside a word is a line too narrow for it.
    const word = /[\\p{L}\\p{M}\\p{N}]{2,}/gu;
    for (let match = word.exec(node.data); match; match = word.exec(node.data)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5);
      if (rects.length < 2) continue;
      // Lines the box hides (a clamp's) do not count: the clamp ends the last one shown with "…".
      if (clamped && !rects.every((rect) => inside(rect, clamped))) continue;
      const top = rects[0];
      const other = rects.find((rect) => rect.top >= top.bottom - 1 || rect.bottom <= top.top + 1);
      if (other) {
        faults.push({ kind: 'word broken', where, detail: JSON.stringify(match[0]) + ' runs over ' +
          'two lines (at ' + Math.round(top.top) + ' and ' + Math.round(other.top) + ')' });
      }
    }
  }
  return faults;
})()`;

/**
 * Text nodes come first, then the attributes one name at a time, so the list does not follow the
 * page's order as a whole. Position is not tested: a text scrolled out of the window is still
 * listed, while one on an inert screen is not.
 */
const TEXTS = `(() => {
  ${COMMON}
  const texts = [];
  for (const node of textNodes()) {
    texts.push({ text: node.data, source: 'text', where: describe(node.parentElement, node.data) });
  }
  for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
    for (const element of document.body.querySelectorAll('[' + name + ']')) {
      const value = element.getAttribute(name);
      if (value && value.trim() !== '' && shown(element)) {
        texts.push({ text: value, source: name, where: describe(element, value) });
      }
    }
  }
  return texts;
})()`;

/** Words broken mid-word and texts cut or overflowing, on what the page shows now. */
export async function textFaults(page: Page): Promise<TextFault[]> {
  // A string is evaluated as an expression, so the script has to stay a function that calls itself
  // and returns its list. The cast is not checked: a kind or field renamed in the script must be
  // renamed in `TextFault` by hand. Nothing here waits, so the caller lets the screen settle
  // first; an empty list means no fault was found at that moment.
  return (await page.evaluate(FAULTS)) as TextFault[];
}

/** Every text the page shows and every name or label it gives an element that shows. */
export async function shownTexts(page: Page): Promise<ShownText[]> {
  // The result is a snapshot of copied strings, not live elements: after a change of screen or
  // language it has to be taken again. The cast ties the script to `ShownText` by name only, as
  // above.
  return (await page.evaluate(TEXTS)) as ShownText[];
}
