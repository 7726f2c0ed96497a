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
  /** The first page has loaded. */
  onLoadEnd?: () => void;
  onError?: (description: string) => void;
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
