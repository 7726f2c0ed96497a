import type { OSName } from '../platform/contracts';

/** The certificate's document: its address with the first "url:" marker taken out. */
export function certificateDocumentAddress(certificateUrl: unknown): string {
  return typeof certificateUrl === 'string' ? certificateUrl.replace('url:', '') : '';
}

/**
 * What the viewer loads. Android has no PDF renderer of its own, so the document goes through the
 * document-viewer service, its address one encoded query value; elsewhere the address itself.
 */
export function certificateViewAddress(
  os: OSName,
  documentAddress: string,
  viewerUri: string,
): string {
  if (os !== 'android') return documentAddress;
  return `${viewerUri}/gview?embedded=true&url=${encodeURIComponent(documentAddress)}`;
}
