// The browser's stand-in for the device web view: the page is fetched with its headers and written
// into a sandboxed frame. The sandbox gives the page an origin of its own, so its scripts cannot
// reach the app's storage or pose as the app's own windows; what it posts comes back as messages.

/** The message kind the frame's own script uses to ask the app to follow a link. */
export const FRAME_NAVIGATE = 'orlinth-frame-navigate';

export interface FrameNavigate {
  kind: typeof FRAME_NAVIGATE;
  url: string;
}

export function isFrameNavigate(data: unknown): data is FrameNavigate {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { kind?: unknown }).kind === FRAME_NAVIGATE &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** Script text that can sit inside a script element whatever it contains. */
function inlineScript(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/**
 * What the frame runs before the page: the device bridge's `ReactNativeWebView.postMessage`, the
 * host's script after load (its own window's postMessage then forwards too, as the page's top window
 * does on a device), and links handed to the app unless the page handled them itself.
 */
function frameScript(injected: string): string {
  return `(function () {
  var toApp = function (data) { window.parent.postMessage(data, '*'); };
  window.ReactNativeWebView = { postMessage: toApp };
  window.addEventListener('load', function () {
    try {
      ${injected}
    } catch (e) {}
    try { window.postMessage = toApp; } catch (e) {}
  });
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var node = event.target;
    while (node && node.nodeType === 1 && node.tagName !== 'A') node = node.parentNode;
    if (!node || node.nodeType !== 1 || !node.getAttribute('href')) return;
    var href = node.getAttribute('href');
    if (href.charAt(0) === '#' || /^javascript:/i.test(href)) return;
    event.preventDefault();
    window.parent.postMessage({ kind: '${FRAME_NAVIGATE}', url: node.href }, '*');
  });
})();`;
}

/** The page with a base of its own address (so its relative links and pictures resolve) and the frame script. */
export function frameDocument(html: string, pageUrl: string, injected = ''): string {
  const head = `<base href="${escapeAttribute(pageUrl)}"><script>${inlineScript(frameScript(injected))}</script>`;
  const headTag = /<head(\s[^>]*)?>/i;
  if (headTag.test(html)) return html.replace(headTag, (tag) => tag + head);
  const htmlTag = /<html(\s[^>]*)?>/i;
  if (htmlTag.test(html)) return html.replace(htmlTag, (tag) => `${tag}<head>${head}</head>`);
  return `<!DOCTYPE html><html><head>${head}</head><body>${html}</body></html>`;
}

/** Whether a message came from the frame or from a frame inside it. */
export function comesFromFrame(source: unknown, frame: Window | null | undefined): boolean {
  if (frame === null || frame === undefined || source === null || source === undefined)
    return false;
  let current = source as Window;
  for (let depth = 0; depth < 20; depth += 1) {
    if (current === frame) return true;
    let parent: Window;
    try {
      parent = current.parent;
    } catch {
      return false;
    }
    if (parent === current || parent === null || parent === undefined) return false;
    current = parent;
  }
  return false;
}
