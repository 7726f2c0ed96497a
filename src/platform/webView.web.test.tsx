import { act } from 'react';

import ContentWebView from './webView.web';
import { FRAME_NAVIGATE, comesFromFrame, frameDocument } from './webViewFrame';
import { cleanUpDom, renderInDom } from './testing/renderInDom';

const PAGE = 'https://api.example/learner/GetContentView?pageid=p1';

interface FakeResponse {
  ok: boolean;
  status: number;
  url: string;
  text: () => Promise<string>;
}

function answer(html: string, status = 200, url = PAGE): FakeResponse {
  return { ok: status >= 200 && status < 300, status, url, text: async () => html };
}

const render = renderInDom;
afterEach(cleanUpDom);

async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Lets the frame be measured and the page written into it. */
async function placed() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (found === null) throw new Error('no frame');
  return found;
}

function post(data: unknown, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
}

describe('frameDocument', () => {
  it('puts a base and the frame script first in the head, whatever the page looks like', () => {
    const full = frameDocument(
      '<html><head><title>T</title></head><body>x</body></html>',
      PAGE,
      'go();',
    );
    expect(full).toMatch(
      /^<html><head><base href="https:\/\/api\.example\/learner\/GetContentView\?pageid=p1"><script>/,
    );
    expect(full).toContain('<title>T</title>');
    expect(full).toContain('go();');
    expect(frameDocument('<html lang="en"><body>x</body></html>', PAGE)).toMatch(
      /^<html lang="en"><head><base /,
    );
    expect(frameDocument('<p>bare</p>', PAGE)).toMatch(
      /^<!DOCTYPE html><html><head><base [^>]+><script>.*<\/head><body><p>bare<\/p><\/body><\/html>$/s,
    );
  });

  it('keeps the base address and the script from breaking out of their elements', () => {
    const doc = frameDocument(
      '<head></head>',
      'https://a.example/"><script>x</script>',
      'a("</script><img>")',
    );
    expect(doc).toContain(
      '<base href="https://a.example/&quot;&gt;&lt;script&gt;x&lt;/script&gt;">',
    );
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('comesFromFrame', () => {
  it('accepts the frame and frames inside it, nothing else', () => {
    const top = { parent: undefined as unknown };
    top.parent = top;
    const frameWindow = { parent: top };
    const inner = { parent: frameWindow };
    const stranger = { parent: top };
    expect(comesFromFrame(frameWindow, frameWindow as unknown as Window)).toBe(true);
    expect(comesFromFrame(inner, frameWindow as unknown as Window)).toBe(true);
    expect(comesFromFrame(stranger, frameWindow as unknown as Window)).toBe(false);
    expect(comesFromFrame(top, frameWindow as unknown as Window)).toBe(false);
    expect(comesFromFrame(null, frameWindow as unknown as Window)).toBe(false);
  });
});

describe('ContentWebView in the browser', () => {
  let fetchMock: jest.Mock;
  let frameWidth = 412;
  beforeEach(() => {
    fetchMock = jest.fn();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    frameWidth = 412;
    // jsdom lays nothing out; the frame reports the width a browser would give it.
    jest
      .spyOn(HTMLIFrameElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ width: frameWidth, height: 0 }) as DOMRect);
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes the page into the frame only once the frame has its width', async () => {
    fetchMock.mockResolvedValue(answer('<p>Hello</p>'));
    const onLoadEnd = jest.fn();
    frameWidth = 0;
    await render(<ContentWebView source={{ uri: PAGE }} onLoadEnd={onLoadEnd} />);
    await act(flush);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(frame().getAttribute('srcdoc')).toBeNull();
    await act(async () => frame().dispatchEvent(new Event('load')));
    expect(onLoadEnd).not.toHaveBeenCalled();

    frameWidth = 412;
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(frame().getAttribute('srcdoc')).toContain('Hello');
    await act(async () => frame().dispatchEvent(new Event('load')));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('fetches the page with its headers, shows it sandboxed, and passes on what it posts', async () => {
    fetchMock.mockResolvedValue(answer('<html><head></head><body>Hello</body></html>'));
    const onMessage = jest.fn();
    const onLoadEnd = jest.fn();
    await render(
      <ContentWebView
        source={{ uri: PAGE, headers: { Authorization: 'Bearer t' } }}
        injectedJavaScript="ready();"
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
      />,
    );
    await act(flush);
    await placed();
    expect(fetchMock).toHaveBeenCalledWith(
      PAGE,
      expect.objectContaining({ headers: { Authorization: 'Bearer t' }, credentials: 'omit' }),
    );
    const shown = frame();
    expect(shown.getAttribute('sandbox')).toBe('allow-scripts');
    expect(shown.getAttribute('srcdoc')).toContain('ready();');
    expect(shown.getAttribute('srcdoc')).toContain('Hello');

    await act(async () => {
      shown.dispatchEvent(new Event('load'));
      post('docReadyHeight:640', shown.contentWindow);
      post('docReadyHeight:9999', window);
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls).toEqual([['docReadyHeight:640']]);
  });

  it('hands links out of the page to the host and follows its own ones with the headers', async () => {
    fetchMock.mockResolvedValue(answer('<p>one</p>'));
    const onOpenLink = jest.fn();
    const onMessage = jest.fn();
    await render(
      <ContentWebView
        source={{ uri: PAGE, headers: { Authorization: 'Bearer t' } }}
        onOpenLink={onOpenLink}
        onMessage={onMessage}
      />,
    );
    await act(flush);
    await placed();
    fetchMock.mockResolvedValue(answer('<p>two</p>', 200, 'https://api.example/other'));
    await act(async () => {
      post({ kind: FRAME_NAVIGATE, url: 'https://elsewhere.example/x' }, frame().contentWindow);
      post({ kind: FRAME_NAVIGATE, url: 'https://api.example/other' }, frame().contentWindow);
      await flush();
    });
    await placed();
    expect(onOpenLink.mock.calls).toEqual([['https://elsewhere.example/x']]);
    expect(onMessage).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenLastCalledWith(
      'https://api.example/other',
      expect.objectContaining({ headers: { Authorization: 'Bearer t' } }),
    );
    expect(frame().getAttribute('srcdoc')).toContain('two');
  });

  it.each([
    ['an error status', answer('nope', 500), 'HTTP 500'],
    [
      'a redirect to another origin',
      answer('<p>x</p>', 200, 'https://evil.example/'),
      'another origin',
    ],
  ])('reports %s and shows nothing', async (_label, response, message) => {
    fetchMock.mockResolvedValue(response);
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    await render(<ContentWebView source={{ uri: PAGE }} onError={onError} onLoadEnd={onLoadEnd} />);
    await act(flush);
    expect(onError).toHaveBeenCalledWith(expect.stringContaining(message));
    expect(document.querySelector('iframe')).toBeNull();
    expect(onLoadEnd).not.toHaveBeenCalled();
  });
});
