import type { OSName } from '../platform/contracts';

import { withoutUrlMarker } from './courseLaunch';

/** The document a card holds, without the first "url:" marker. */
export function documentAddress(objectUrl: string | null | undefined): string {
  return withoutUrlMarker(objectUrl);
}

/**
 * What the document web view loads. Android has no built-in document renderer, so it goes through
 * the document-viewer service; the document address travels there as one encoded query value, so
 * its own query ("?a=1&b=2") stays part of it instead of becoming the service's parameters.
 */
export function documentViewerAddress(os: OSName, address: string, viewerUri: string): string {
  if (os !== 'android') return address;
  return `${viewerUri}/gview?embedded=true&url=${encodeURIComponent(address)}`;
}
