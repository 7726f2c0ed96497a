import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewSource {
  uri: string;
  /** Sent with the page request only; never to another origin. */
  headers?: Record<string, string>;
}

/** One contract for the device's web view and the browser's frame. */
export interface ContentWebViewProps {
  source: WebViewSource;
  /** Run in the page each time a page has loaded. */
  injectedJavaScript?: string;
  /** What the page posts to the app; text in practice, anything else is passed on as it came. */
  onMessage?: (data: unknown) => void;
  /** The page has loaded (not called when it failed). */
  onLoadEnd?: () => void;
  onError?: (description: string) => void;
  /**
   * The learner followed a link out of the page's own origin. It is not loaded in the view; the
   * host decides what it means.
   */
  onOpenLink?: (url: string) => void;
  /** False when the host sizes the view to the page and scrolls it itself. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** "https://host:port" in lower case, default ports dropped; null for anything that is not http(s). */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (match === null || match[2] === '') return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // A user-info part ("a.com@b.com") is not an origin this app hands out; keep it whole so it never
  // compares equal to the host it imitates.
  const host = authority.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${host}`;
}

export type NavigationDecision = 'load' | 'link' | 'refuse';

/**
 * Which frame asks to load an address: the page's own (`main`), one inside it (`inner`), or
 * `unknown`, where the view does not say.
 */
export type RequestFrame = 'main' | 'inner' | 'unknown';

/** What a device's web view tells of a load it is asked for. */
export interface LoadRequest {
  url: string;
  /** Not to be trusted: react-native-webview on Android sets it on every request. */
  isTopFrame?: boolean;
  /** The main frame's address; only iOS gives it. */
  mainDocumentURL?: string;
}

/**
 * The frame a device's load request comes from, by the main frame's address: the request is the
 * main frame's when it loads that address. Without it (Android) the frame is unknown.
 */
export function requestFrame(request: LoadRequest): RequestFrame {
  if (typeof request.mainDocumentURL !== 'string' || request.mainDocumentURL === '') {
    return 'unknown';
  }
  return request.url === request.mainDocumentURL ? 'main' : 'inner';
}

const IN_PLACE = new Set(['about:blank', 'about:srcdoc']);

/**
 * What the view does with an address it is asked to load. The main frame loads only the page's
 * own origin (and the empty documents frames start with); every other address there, of any
 * scheme, is a link for the host to decide on, so nothing opens another app by itself. Frames
 * inside the page (players, embeds) may load web addresses; any other scheme there is refused,
 * since no learner asked for it. Where the frame is unknown, a web address is the main frame's
 * (Android asks the app about no frame's web loads but the main frame's), while another scheme
 * may come from any frame and is refused: a link of that kind tapped in the page reaches the app
 * through the page bridge instead.
 */
export function decideNavigation(
  url: string,
  pageOrigin: string | null,
  frame: RequestFrame = 'main',
): NavigationDecision {
  if (IN_PLACE.has(url)) return 'load';
  const origin = originOf(url);
  if (frame === 'inner' || (frame === 'unknown' && origin === null)) {
    return origin !== null ? 'load' : 'refuse';
  }
  return origin !== null && origin === pageOrigin ? 'load' : 'link';
}

/**
 * Whether a device's page message comes from the page itself, by the address the view gives with
 * it: the posting frame's (iOS) or its origin (Android). A frame of another origin inside the page
 * does not speak for it.
 */
export function fromPageOrigin(messageUrl: unknown, pageOrigin: string | null): boolean {
  return (
    pageOrigin !== null && typeof messageUrl === 'string' && originOf(messageUrl) === pageOrigin
  );
}
