import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CachedFile, FileShare } from './contracts';

export type { FileShare } from './contracts';

// What the app uses of a file-system entry. Spelled out because the web build's type check reads the
// module's web stand-ins, whose entries lack these members.
interface FileEntry {
  uri: string;
  exists: boolean;
  delete(): void;
}

function isOneFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

// The share sheet offers apps by the file's type; only the types the app shares are named.
function shareOptions(name: string): Sharing.SharingOptions {
  if (name.toLowerCase().endsWith('.pdf'))
    return { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };
  return {};
}

export const fileShare: FileShare = {
  downloadToCache: async (url, fileName) => {
    if (!isOneFileName(fileName)) throw new Error('A cached file needs a plain file name');
    const target = new File(Paths.cache, fileName);
    // A second download of the same name replaces the first.
    const file = (await File.downloadFileAsync(url, target, {
      idempotent: true,
    })) as unknown as FileEntry;
    const cached: CachedFile = { uri: file.uri, name: fileName };
    return cached;
  },

  share: (file) => Sharing.shareAsync(file.uri, shareOptions(file.name)),

  delete: async (file) => {
    const target = new File(file.uri) as unknown as FileEntry;
    if (target.exists) target.delete();
  },
};
