import type { StyleProp, ViewStyle } from 'react-native';

import { originOf } from './webViewTypes';

/**
 * A web view on another site's address: a packaged course on the e-learning host, or a document
 * (directly, or through the document-viewer service). Unlike content pages it sends no headers of
 * ours and the app reads nothing the page posts.
 */
export interface AddressWebViewProps {
  uri: string;
  /** A course gets the settings packaged courses need; a document the plain ones. */
  variant: 'course' | 'document';
  /**
   * What the view shows has come: a page has loaded (not an error page: on devices an HTTP error
   * status fails), or, for a document the browser opens in a new tab, the note that offers it.
   */
  onLoadEnd?: () => void;
  onError?: (description: string) => void;
  /**
   * The address is not one the view shows at all (another app's scheme, the app's own origin in a
   * browser): the view says so in its place. Neither a load nor a failure "Try again" could mend.
   */
  onRefused?: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Whether a load stays in the view: web addresses and the documents a page makes itself. Another
 * app's scheme is refused rather than handed to the system untapped.
 */
export function staysInView(url: string): boolean {
  return originOf(url) !== null || /^(about|data|blob):/i.test(url);
}

/**
 * Whether a device's view opens on `uri` at all: only a web address is a course or a document to
 * load. Another scheme would be refused as the view's first load, which then waits for nothing.
 */
export function opensOnDevice(uri: string): boolean {
  return originOf(uri) !== null;
}

/**
 * How the browser shows an address: in a sandboxed frame, in the frame kept for PDFs, behind a
 * button that opens a new tab, or not.
 */
export type FramedAddress =
  | { kind: 'frame'; reason?: undefined }
  | { kind: 'pdf'; reason?: undefined }
  | { kind: 'new tab'; reason?: undefined }
  | { kind: 'refused'; reason: string };

/**
 * How the browser's web view shows `uri`, read as the browser reads it. Never on the app's own
 * origin: a frame there shares the app's storage, tokens included, and a sandbox that lets a
 * course keep its own origin would hand it that of the app. Only web addresses are framed (a
 * `javascript:` frame runs as its parent). No browser shows a PDF in a sandboxed frame, so a PDF
 * document gets the PDF frame, which has no sandbox, only from `pdfOrigin` (the learner API's,
 * which the app trusts with the learner's session already); from anywhere else it opens in a new
 * tab.
 */
export function framedAddress(
  uri: string,
  variant: AddressWebViewProps['variant'],
  appOrigin: string,
  pdfOrigin: string | null = null,
): FramedAddress {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return { kind: 'refused', reason: 'not an address' }; // not-a-text: for the log
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { kind: 'refused', reason: 'not a web address' }; // not-a-text: for the log
  }
  // not-a-text: for the log
  if (url.origin === appOrigin) return { kind: 'refused', reason: "the app's own origin" };
  if (variant === 'document' && url.pathname.toLowerCase().endsWith('.pdf')) {
    return url.origin === pdfOrigin && pdfOrigin !== appOrigin
      ? { kind: 'pdf' }
      : { kind: 'new tab' }; // not-a-text: a kind of address
  }
  return { kind: 'frame' };
}
