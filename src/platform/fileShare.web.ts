import type { CachedFile, FileShare } from './contracts';

export type { CachedFile, FileShare } from './contracts';

// The tab's stand-in for the cache directory: downloaded files by their object address.
const cache = new Map<string, Blob>();

// A browser download reads the object address after the click returns; it is released a little later.
const RELEASE_DELAY_MS = 30_000;

function canShareFile(file: File): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] })
  );
}

function saveAs(uri: string, name: string): void {
  const anchor = document.createElement('a');
  anchor.href = uri;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

export const fileShare: FileShare = {
  downloadToCache: async (url, fileName) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    const blob = await response.blob();
    const uri = URL.createObjectURL(blob);
    cache.set(uri, blob);
    const cached: CachedFile = { uri, name: fileName };
    return cached;
  },

  // The Web Share API where the browser can share files; otherwise a download under the same name.
  share: async (file) => {
    const blob = cache.get(file.uri);
    if (blob === undefined) throw new Error('The file is no longer in the cache');
    const shared = new File([blob], file.name, { type: blob.type });
    if (canShareFile(shared)) {
      await navigator.share({ files: [shared], title: file.name });
      return;
    }
    saveAs(file.uri, file.name);
  },

  delete: async (file) => {
    if (!cache.delete(file.uri)) return;
    setTimeout(() => URL.revokeObjectURL(file.uri), RELEASE_DELAY_MS);
  },
};
