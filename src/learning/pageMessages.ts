/** What a content page can tell the app. */
export type PageMessage =
  | { kind: 'heightAdjustment'; amount: number | null }
  | { kind: 'docReadyHeight'; height: number | null }
  | { kind: 'link'; target: string }
  | { kind: 'error'; text: string };

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A decimal number; the empty text counts as 0, anything else that is not a number as nothing. */
function decimal(payload: string): number | null {
  if (payload.trim() === '') return 0;
  if (!DECIMAL.test(payload)) return null;
  const value = Number(payload);
  return Number.isFinite(value) ? value : null;
}

/** Reads a message by its prefix; null for anything that is not text or has no known prefix. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  if (data.startsWith('heightAdjustment:')) {
    return { kind: 'heightAdjustment', amount: decimal(data.slice('heightAdjustment:'.length)) };
  }
  if (data.startsWith('docReadyHeight:')) {
    return { kind: 'docReadyHeight', height: decimal(data.slice('docReadyHeight:'.length)) };
  }
  if (data.startsWith('link:')) return { kind: 'link', target: data.slice('link:'.length) };
  if (data.startsWith('error:')) return { kind: 'error', text: data.slice('error:'.length) };
  return null;
}

/**
 * The tallest page the viewer draws, in points: far beyond any real page, and small enough that
 * adding to it stays a number (two adjustments of 1e308 would otherwise make the height Infinity).
 */
const MAX_PAGE_HEIGHT = 200_000;

function clampHeight(height: number): number {
  return Math.min(MAX_PAGE_HEIGHT, Math.max(0, height));
}

/**
 * The page's height after a message: a ready report only ever raises it, an adjustment moves it by
 * its amount, and it stays between 0 and `MAX_PAGE_HEIGHT`. Anything unreadable leaves it as it
 * was.
 */
export function nextPageHeight(height: number, message: PageMessage): number {
  if (message.kind === 'heightAdjustment' && message.amount !== null)
    return clampHeight(height + message.amount);
  if (message.kind === 'docReadyHeight' && message.height !== null && message.height > height) {
    return clampHeight(message.height);
  }
  return height;
}

/**
 * Run in the page once it has loaded: reports the page's height, makes whatever the page posts to
 * its top window reach the app, and hands the app a link of another scheme than the web's (mail,
 * phone, another app) that the learner taps in the page. Such a link does not go through the
 * view's own load: where the view cannot tell which frame asked for a load, another scheme is
 * refused, and a tap in the page itself must still reach the link router.
 */
// not-a-text: a script the page runs, not words the learner reads
export const PAGE_BRIDGE_SCRIPT = `(function () {
  window.ReactNativeWebView.postMessage('docReadyHeight:' + document.body.clientHeight);
  window.top.postMessage = function (data) { window.ReactNativeWebView.postMessage(data); };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var node = event.target;
    while (node && node.nodeType === 1 && node.tagName !== 'A') node = node.parentNode;
    if (!node || node.nodeType !== 1 || typeof node.href !== 'string' || node.href === '') return;
    if (/^(https?|javascript):/i.test(node.href)) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage('link:' + node.href);
  });
})();
true;`;
