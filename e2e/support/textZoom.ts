import type { BrowserContext, Page } from 'playwright-core';

// Plain JavaScript in a string: the test runner's compiler wraps functions in helpers of its own,
// which do not exist in the page.
const ZOOM_SCRIPT = `
(() => {
  const scale = Number(document.currentScript?.dataset.scale ?? window.__orlinthTextScale);
  const TEXT_PROPERTIES = ['font-size', 'line-height'];
  const pixels = (value) => {
    const match = /^(-?[\\d.]+)px$/.exec(String(value).trim());
    return match ? Number(match[1]) : null;
  };

  // Icon glyphs are drawn with fonts too, but a device does not scale them with the text.
  const isIcon = (style) => /icons/i.test(style.getPropertyValue('font-family'));

  const scaledRules = new WeakSet();
  const growRule = (style) => {
    if (scaledRules.has(style) || isIcon(style)) return;
    scaledRules.add(style);
    for (const property of TEXT_PROPERTIES) {
      const size = pixels(style.getPropertyValue(property));
      if (size !== null) {
        style.setProperty(property, size * scale + 'px', style.getPropertyPriority(property));
      }
    }
  };
  const growRules = (rules) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) growRule(rule.style);
      else if (rule.cssRules) growRules(rule.cssRules);
    }
  };

  // The renderer adds its atomic rules one by one as components first appear.
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const at = insertRule.call(this, rule, index);
    const added = this.cssRules[at];
    if (added instanceof CSSStyleRule) growRule(added.style);
    return at;
  };

  // What this script last wrote into each inline style: its own writes, which the observer sees
  // too, are not scaled again, while React's later writes are.
  const written = new WeakMap();
  const growElement = (element) => {
    if (!(element instanceof HTMLElement) || element.style.length === 0) return;
    if (isIcon(element.style)) return;
    const mine = written.get(element) ?? new Map();
    written.set(element, mine);
    for (const property of TEXT_PROPERTIES) {
      const value = element.style.getPropertyValue(property).trim();
      const size = pixels(value);
      if (size === null || mine.get(property) === value) continue;
      const grown = size * scale + 'px';
      mine.set(property, grown);
      element.style.setProperty(property, grown, element.style.getPropertyPriority(property));
    }
  };

  const start = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        growRules(sheet.cssRules);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    document.querySelectorAll('[style]').forEach(growElement);
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') {
          growElement(change.target);
          continue;
        }
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node instanceof HTMLStyleElement && node.sheet) growRules(node.sheet.cssRules);
          growElement(node);
          node.querySelectorAll('[style]').forEach(growElement);
        });
      }
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  };

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
`;

/**
 * Plays a phone's system font size for the web build: every font size and line height the app
 * sets, in its style sheets or inline, is multiplied by `factor`, and nothing else grows (as on a
 * device, where the font scale changes text and not layout). Call before the page loads.
 */
export async function zoomText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript({
    content: `window.__orlinthTextScale = ${Number(factor)};\n${ZOOM_SCRIPT}`,
  });
}

/**
 * What large text broke on the page: words split across two lines, and texts holding a date that
 * their box cuts off. Hidden screens (inert tabs) and invisible lines do not count.
 */
export async function brokenTexts(page: Page): Promise<{ words: string[]; cutDates: string[] }> {
  return page.evaluate(() => {
    const words: string[] = [];
    const cutDates: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const DATE = /\d\d\/\d\d\/\d{4}|[A-Z][a-z]{2} \d\d, \d{4}/;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) words.push(match[0]);
      }
      if (
        DATE.test(text) &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        cutDates.push(text.trim());
      }
    }
    return { words, cutDates };
  });
}
