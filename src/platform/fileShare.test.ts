/*
 * Tests the device file sharing against a mocked File class and share sheet, so nothing is
 * downloaded or shown. Before each test the File mock is rebuilt to join its arguments into a
 * `uri`. The tests then check which calls reach the two libraries and what comes back.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { fileShare } from './fileShare';

// Jest hoists this above the imports, so fileShare receives the mock too.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

type FileMock = jest.Mock & { downloadFileAsync?: jest.Mock };

describe('device file sharing', () => {
  const FileClass = File as unknown as FileMock;

  beforeEach(() => {
    FileClass.mockReset();
    FileClass.mockImplementation(function (this: Record<string, unknown>, ...parts: unknown[]) {
      const names = parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri));
      this.uri = names.join('');
      this.exists = true;
      this.delete = jest.fn();
    });
    // Answers with the target itself, as a finished download would. A new mock for each test
    // starts with no calls, which the refused names rely on.
    FileClass.downloadFileAsync = jest.fn(async (_url: string, target: { uri: string }) => target);
  });

  it('downloads into the cache directory under the given name, replacing an older copy', async () => {
    const cached = await fileShare.downloadToCache('https://x.test/c.pdf?sig=1', 'Cert.pdf');
    expect(FileClass).toHaveBeenCalledWith({ uri: 'file:///cache/' }, 'Cert.pdf');
    expect(FileClass.downloadFileAsync).toHaveBeenCalledWith(
      'https://x.test/c.pdf?sig=1',
      expect.anything(),
      { idempotent: true },
    );
    expect(cached).toEqual({ uri: 'file:///cache/Cert.pdf', name: 'Cert.pdf' });
  });

  // The name check runs before any File is made, so a refused name rejects without a download. The
  // last entry holds a single backslash.
  it.each(['a/b.pdf', '..', '', 'a\\b'])('refuses the name %j', async (name) => {
    await expect(fileShare.downloadToCache('https://x.test/c.pdf', name)).rejects.toThrow();
    expect(FileClass.downloadFileAsync).not.toHaveBeenCalled();
  });

  it('shares a PDF with its type', async () => {
    await fileShare.share({ uri: 'file:///cache/Cert.pdf', name: 'Cert.pdf' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Cert.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });
});
