/*
 * Runs the browser file share against a faked fetch, faked object addresses and a recorded anchor
 * click, so nothing touches the network or the disk. One test follows a file from download through
 * share to delete; the other checks that a refused response rejects with its status. The recorded
 * clicks are shared state, emptied before each test.
 */
import { fileShare } from './fileShare.web';

describe('web file sharing', () => {
  const clicks: { href: string; download: string }[] = [];
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    clicks.length = 0;
    (URL as unknown as { createObjectURL: () => string }).createObjectURL = jest.fn(
      () => 'blob:app/1',
    );
    (URL as unknown as { revokeObjectURL: () => void }).revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // The tests replace fetch by plain assignment, which restoreAllMocks does not undo, so it is
    // put back by hand.
    globalThis.fetch = realFetch;
  });

  it('falls back to a browser download under the same name', async () => {
    globalThis.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      blob: async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
    })) as unknown as typeof fetch;
    const file = await fileShare.downloadToCache('http://site.test/cert.pdf', 'Safety.pdf');
    await fileShare.share(file);
    expect(clicks).toEqual([{ href: 'blob:app/1', download: 'Safety.pdf' }]);
    // Fake timers must be in place before delete runs, because delete schedules the release with
    // setTimeout.
    jest.useFakeTimers();
    try {
      await fileShare.delete(file);
      await expect(fileShare.share(file)).rejects.toThrow('no longer in the cache');
      // The address is let go of once a download started from it has had time to begin.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      jest.advanceTimersByTime(30_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports a download that the server refuses', async () => {
    globalThis.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(fileShare.downloadToCache('http://site.test/x.pdf', 'x.pdf')).rejects.toThrow(
      '404',
    );
  });
});
