/*
 * Checks the two halves of sharing a downloaded file: making a file name that cannot leave its
 * directory, and deleting the cached copy only once the share has succeeded. The fake share stays
 * pending until a test settles it, so each test starts the flow, decides the outcome and then
 * awaits the end.
 */
import { shareCachedFile, safeFileName } from './fileShareFlow';
import { FakeFileShare } from './testing/fakeFileShare';
import { flushAsync } from './testing/fakeFetch';
import { FakeLog } from './testing/fakes';

describe('safeFileName', () => {
  it.each([
    ['Safety Certificate', 'Safety Certificate'],
    ['Fire/Safety', 'Fire_Safety'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b', 'a_b'],
    ['line\nbreak', 'line_break'],
    ['..', '__'],
    ['.', '_'],
    ['', 'file'],
    ['Ünïcödé ✓', 'Ünïcödé ✓'],
  ])('%j becomes %j', (title, expected) => {
    expect(safeFileName(title)).toBe(expected);
  });
});

describe('shareCachedFile', () => {
  const file = { uri: 'file:///cache/a.pdf', name: 'a.pdf' };

  it('deletes the copy after a successful share', async () => {
    const fileShare = new FakeFileShare();
    const log = new FakeLog();
    const done = shareCachedFile(fileShare, file, log);
    // The flow runs synchronously up to its first await, so the share is already pending here.
    fileShare.lastShare().succeed();
    await done;
    expect(fileShare.deleted).toEqual(['file:///cache/a.pdf']);
    expect(log.lines).toEqual([]);
  });

  it('keeps the copy and logs when the share sheet reports an error', async () => {
    const fileShare = new FakeFileShare();
    const log = new FakeLog();
    const done = shareCachedFile(fileShare, file, log);
    await flushAsync();
    fileShare.lastShare().fail(new Error('no app'));
    await done;
    expect(fileShare.deleted).toEqual([]);
    expect(log.has('error', 'error saving file')).toBe(true);
    // The error travels as a separate argument after the message, and both must reach the log.
    expect(log.has('error', 'no app')).toBe(true);
  });
});
