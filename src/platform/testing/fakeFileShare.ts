/*
 * Tests stand in for the platform's file downloads and share sheet with this. `downloadToCache`
 * and `share` each push a record onto a list and return a promise that stays open until the test
 * calls a function on that record. Finished downloads put their name in `cached`, and `delete`
 * takes it out again.
 */
import type { CachedFile, FileShare } from '../contracts';

const FAKE_CACHE_DIRECTORY = 'file:///cache/';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

export interface FakeDownload {
  url: string;
  fileName: string;
  /** Completes the download; the file then lies in the cache. */
  finish(): void;
  fail(error?: Error): void;
}

export interface FakeShare {
  file: CachedFile;
  succeed(): void;
  fail(error?: Error): void;
}

/** Downloads and share sheets that the test completes by hand, with a cache directory in memory. */
export class FakeFileShare implements FileShare {
  readonly downloads: FakeDownload[] = [];
  readonly shares: FakeShare[] = [];
  /** Names of the files now in the cache. */
  readonly cached = new Set<string>();
  readonly deleted: string[] = [];

  downloadToCache(url: string, fileName: string): Promise<CachedFile> {
    return new Promise<CachedFile>((resolve, reject) => {
      const pending: Pending<CachedFile> = { resolve, reject };
      this.downloads.push({
        url,
        fileName,
        finish: () => {
          // The name enters the cache before the promise resolves, so code awaiting the download
          // already finds it there.
          this.cached.add(fileName);
          pending.resolve({ uri: `${FAKE_CACHE_DIRECTORY}${fileName}`, name: fileName });
        },
        fail: (error = new Error('download failed')) => pending.reject(error),
      });
    });
  }

  share(file: CachedFile): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.shares.push({
        file,
        succeed: () => resolve(),
        fail: (error = new Error('share sheet failed')) => reject(error),
      });
    });
  }

  /**
   * Unlike the other two operations it needs no release by the test. The address is recorded even
   * when the name was not cached.
   */
  async delete(file: CachedFile): Promise<void> {
    this.deleted.push(file.uri);
    this.cached.delete(file.name);
  }

  /**
   * The newest download, finished or not; it throws when there was none.
   */
  lastDownload(): FakeDownload {
    const last = this.downloads[this.downloads.length - 1];
    if (last === undefined) throw new Error('nothing was downloaded');
    return last;
  }

  lastShare(): FakeShare {
    const last = this.shares[this.shares.length - 1];
    if (last === undefined) throw new Error('no share sheet was opened');
    return last;
  }
}
