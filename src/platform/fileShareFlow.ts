import type { CachedFile, FileShare, Logger } from './contracts';

// Path separators on either platform, and control characters that no file system should be handed.
const UNSAFE_CHARACTERS = /[/\\\u0000-\u001f\u007f]/g;

/**
 * One file name made from a title: characters that separate directories become "_", and a name of
 * dots alone (which would climb or stay in the directory) is replaced, so the file always lies
 * directly in the cache directory.
 */
export function safeFileName(title: string, fallback = 'file'): string {
  const name = title.replace(UNSAFE_CHARACTERS, '_');
  if (name === '') return fallback;
  if (/^\.+$/.test(name)) return name.replace(/\./g, '_');
  return name;
}

/**
 * Opens the share sheet for a downloaded file. After a successful share the copy is deleted; after an
 * error the error is logged and the copy stays in the cache.
 */
export async function shareCachedFile(
  fileShare: FileShare,
  file: CachedFile,
  log: Logger,
): Promise<void> {
  try {
    await fileShare.share(file);
  } catch (error) {
    log.error('error saving file', error);
    return;
  }
  try {
    await fileShare.delete(file);
  } catch (error) {
    log.info('Could not delete a shared file from the cache:', error);
  }
}
