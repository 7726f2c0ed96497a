import type { OSName } from '../platform/contracts';

/** The certificate's document: its address with the first "url:" marker taken out. */
export function certificateDocumentAddress(certificateUrl: unknown): string {
  return typeof certificateUrl === 'string' ? certificateUrl.replace('url:', '') : '';
}

/**
 * Whether a certificate-path answer is an address at all: the answer is plain text, and so is a
 * server's error page, which must not be offered as a certificate to view or share.
 */
export function isCertificateAddress(answer: unknown): answer is string {
  return /^https?:\/\/[^\s/]/i.test(certificateDocumentAddress(answer).trim());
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
