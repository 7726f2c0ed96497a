import type { Outcome } from '../api/outcome';
import type { CachedFile, FileShare, Logger } from '../platform/contracts';

/**
 * The certificate's document downloaded to the cache, as an outcome `useLearnerWrite` orders like
 * any write's: a download that failed is logged, and counts as a connection that failed.
 */
export function downloadCertificate(
  fileShare: FileShare,
  log: Logger,
  address: string,
  fileName: string,
): Promise<Outcome<CachedFile>> {
  return fileShare.downloadToCache(address, fileName).then(
    (file) => ({ kind: 'ok', status: 200, value: file }),
    (error: unknown) => {
      log.info('Could not download the certificate:', error);
      return { kind: 'dropped' };
    },
  );
}
