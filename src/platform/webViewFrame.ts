// The browser's stand-in for the device web view: the page is fetched with its headers and written
// into a sandboxed frame. The sandbox gives the page an origin of its own, so its scripts cannot
// reach the app's storage or pose as the app's own windows; what it posts comes back as messages.
//
// The frame is not a `srcdoc` document: that would run under the app's own content security
// policy, which lets no inline script run, and the page's scripts are inline. It loads the frame
// shell from the app's own files instead (public/content-frame.html and .js, served with a policy
// of its own), which writes the page it is sent into itself.

/** The frame shell, a file of the web build. */
export const FRAME_SHELL_PATH = '/content-frame.html';

/** The shell tells the app it listens (public/content-frame.js uses the same texts). */
export const FRAME_READY = 'orlinth-frame-ready';

/** The app sends the shell the page to write into itself. */
export const FRAME_DOCUMENT = 'orlinth-frame-document';

/** The message kind the frame's own script uses to ask the app to follow a link. */
export const FRAME_NAVIGATE = 'orlinth-frame-navigate';

/** Whether an answer's Content-Type is a page: only those are written into the frame. */
export function isHtmlAnswer(contentType: string | null | undefined): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'text/html';
}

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
  // not-a-text: a script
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
  // not-a-text: markup
  const head = `<base href="${escapeAttribute(pageUrl)}"><script>${inlineScript(frameScript(injected))}</script>`;
  const headTag = /<head(\s[^>]*)?>/i;
  if (headTag.test(html)) return html.replace(headTag, (tag) => tag + head);
  const htmlTag = /<html(\s[^>]*)?>/i;
  if (htmlTag.test(html)) return html.replace(htmlTag, (tag) => `${tag}<head>${head}</head>`);
  // not-a-text: markup
  return `<!DOCTYPE html><html><head>${head}</head><body>${html}</body></html>`;
}
