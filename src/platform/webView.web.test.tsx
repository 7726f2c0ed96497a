import { act } from 'react';

import ContentWebView from './webView.web';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  FRAME_DOCUMENT,
  FRAME_NAVIGATE,
  FRAME_READY,
  FRAME_SHELL_PATH,
  frameDocument,
  isHtmlAnswer,
} from './webViewFrame';
import { cleanUpDom, renderInDom } from './testing/renderInDom';

const PAGE = 'https://api.example/learner/GetContentView?pageid=p1';

/**
 * The part of a fetch Response the view reads: status, final address, Content-Type and body.
 */
interface FakeResponse {
  ok: boolean;
  status: number;
  url: string;
  headers: { get: (name: string) => string | null };
  text: () => Promise<string>;
}

function pageResponse(
  html: string,
  status = 200,
  url = PAGE,
  contentType: string | null = 'text/html; charset=utf-8',
): FakeResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    url,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => html,
  };
}

const render = renderInDom;
afterEach(cleanUpDom);

/**
 * The fetch chain needs several promise turns (the answer, its text, the state change), so ten are
 * granted. No timer or animation frame is waited for here; frames() does that.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Lets animation frames run: the page goes in once the frame has its width. */
async function frames() {
  // Real time has to pass: the view asks for a new animation frame until the width is above zero,
  // and promise turns alone would not run those callbacks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Looked up afresh on each call, because every page shown gets a new key and with it a new iframe
 * element. An element kept from before a navigation would be the old one.
 */
function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (found === null) throw new Error('no frame');
  return found;
}

/**
 * Dispatched on the app window, where the view listens. The source is passed in by hand because
 * the view judges a message by its source window.
 */
function post(data: unknown, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
}

/** What the app sent into the frame's window, by kind. */
function sentToFrame(spy: jest.SpyInstance): unknown[] {
  return spy.mock.calls.map(([data]) => data);
}

/** The frame shell loads and says it listens, as public/content-frame.js does. */
async function shellStarts(): Promise<jest.SpyInstance> {
  // The spy must be in place before the ready message and the load, or the page could be sent
  // unrecorded. It belongs to this frame's window, so a test that navigates has to call this again
  // for the next frame.
  const shown = frame();
  const spy = jest.spyOn(shown.contentWindow as Window, 'postMessage');
  await act(async () => {
    post({ kind: FRAME_READY }, shown.contentWindow);
    shown.dispatchEvent(new Event('load'));
  });
  await frames();
  return spy;
}

/** The page the app sent into the frame, or null. */
function writtenPage(spy: jest.SpyInstance): string | null {
  // Takes the first message of the document kind; null means that nothing has been written so far.
  const sent = sentToFrame(spy).find(
    (data) => (data as { kind?: unknown }).kind === FRAME_DOCUMENT,
  ) as { html: string } | undefined;
  return sent?.html ?? null;
}

/** A frame inside the page's frame, as a player or an advert would be. */
function innerFrameWindow(): Window {
  const inner = document.createElement('iframe');
  const page = frame().contentDocument;
  if (page === null) throw new Error('no frame document');
  // jsdom leaves the unloaded shell's document empty.
  const root = page.documentElement ?? page.appendChild(page.createElement('html'));
  root.appendChild(inner);
  if (inner.contentWindow === null) throw new Error('no inner window');
  // This window's parent is the page's frame window, which is the link comesFromFrame climbs.
  return inner.contentWindow;
}

describe('frameDocument', () => {
  it('puts a base and the frame script first in the head, whatever the page looks like', () => {
    const full = frameDocument(
      '<html><head><title>T</title></head><body>x</body></html>',
      PAGE,
      'go();',
    );
    // The anchored pattern fixes the order: the base has to precede any relative address in the
    // page, and the script has to run before the page's own scripts.
    expect(full).toMatch(
      /^<html><head><base href="https:\/\/api\.example\/learner\/GetContentView\?pageid=p1"><script>/,
    );
    expect(full).toContain('<title>T</title>');
    expect(full).toContain('go();');
    expect(frameDocument('<html lang="en"><body>x</body></html>', PAGE)).toMatch(
      /^<html lang="en"><head><base /,
    );
    // The s flag lets the dot cross line breaks, as the frame script spans many lines.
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
    // The injected closing tag has become <\/script>, which the pattern does not match, so the one
    // hit is the end tag frameDocument adds itself. A second hit would mean that the injected text
    // had ended the script early.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('ContentWebView in the browser', () => {
  let fetchMock: jest.Mock;
  // The mocked measurement reads this variable at each call, so a test can change the width while
  // the view is already waiting for it.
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
  // Puts back the iframe prototype's measuring method and the postMessage spies, so no width or
  // recorded message carries over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('writes the page into the frame shell once it has loaded, listens and has its width', async () => {
    fetchMock.mockResolvedValue(pageResponse('<p>Hello</p>'));
    const onLoadEnd = jest.fn();
    frameWidth = 0;
    await render(<ContentWebView source={{ uri: PAGE }} onLoadEnd={onLoadEnd} />);
    await act(flush);
    expect(frame().getAttribute('src')).toBe(FRAME_SHELL_PATH);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame().hasAttribute('srcdoc')).toBe(false);
    const spy = await shellStarts();
    // The shell's own load is not the page's.
    expect(onLoadEnd).not.toHaveBeenCalled();
    expect(writtenPage(spy)).toBeNull();

    frameWidth = 412;
    await frames();
    expect(writtenPage(spy)).toContain('Hello');
    expect(spy.mock.calls[0][1]).toBe('*');
    await act(async () => frame().dispatchEvent(new Event('load')));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('waits for the shell to say it listens before it sends the page', async () => {
    fetchMock.mockResolvedValue(pageResponse('<p>Hello</p>'));
    await render(<ContentWebView source={{ uri: PAGE }} />);
    await act(flush);
    const shown = frame();
    const spy = jest.spyOn(shown.contentWindow as Window, 'postMessage');
    await act(async () => shown.dispatchEvent(new Event('load')));
    await frames();
    expect(writtenPage(spy)).toBeNull();
    // Only the frame's own window can say so.
    await act(async () => post({ kind: FRAME_READY }, window));
    await frames();
    expect(writtenPage(spy)).toBeNull();
    await act(async () => post({ kind: FRAME_READY }, shown.contentWindow));
    await frames();
    expect(writtenPage(spy)).toContain('Hello');
  });

  it('fetches the page with its headers and passes on what it posts, nothing a frame inside it posts', async () => {
    fetchMock.mockResolvedValue(pageResponse('<html><head></head><body>Hello</body></html>'));
    const onMessage = jest.fn();
    await render(
      <ContentWebView
        source={{ uri: PAGE, headers: { Authorization: 'Bearer t' } }}
        injectedJavaScript="ready();"
        onMessage={onMessage}
      />,
    );
    await act(flush);
    expect(fetchMock).toHaveBeenCalledWith(
      PAGE,
      expect.objectContaining({ headers: { Authorization: 'Bearer t' }, credentials: 'omit' }),
    );
    const spy = await shellStarts();
    expect(writtenPage(spy)).toContain('ready();');
    expect(writtenPage(spy)).toContain('Hello');

    await act(async () => {
      post('docReadyHeight:640', frame().contentWindow);
      post('link:tel:+15550100', innerFrameWindow());
      post('heightAdjustment:5000', innerFrameWindow());
      post('docReadyHeight:9999', window);
      post('link:quizid:1', frame().contentWindow);
    });
    expect(onMessage.mock.calls).toEqual([['docReadyHeight:640'], ['link:quizid:1']]);
  });

  it('follows a link on the page origin without the headers, and hands others to the host', async () => {
    fetchMock.mockResolvedValue(pageResponse('<p>one</p>'));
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
    await shellStarts();
    fetchMock.mockResolvedValue(pageResponse('<p>two</p>', 200, 'https://api.example/other'));
    await act(async () => {
      post({ kind: FRAME_NAVIGATE, url: 'https://elsewhere.example/x' }, frame().contentWindow);
      post({ kind: FRAME_NAVIGATE, url: 'https://api.example/other' }, frame().contentWindow);
      await flush();
    });
    expect(onOpenLink.mock.calls).toEqual([['https://elsewhere.example/x']]);
    expect(onMessage).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenLastCalledWith(
      'https://api.example/other',
      expect.objectContaining({ headers: {}, credentials: 'omit' }),
    );
    const spy = await shellStarts();
    expect(writtenPage(spy)).toContain('two');
  });

  it.each([
    ['a frame inside the page', () => innerFrameWindow()],
    ['the app window itself', () => window],
    ['no window', () => null],
  ])('takes no navigation request from %s', async (_label, source) => {
    fetchMock.mockResolvedValue(pageResponse('<p>one</p>'));
    const onOpenLink = jest.fn();
    await render(
      <ContentWebView
        source={{ uri: PAGE, headers: { Authorization: 'Bearer t' } }}
        onOpenLink={onOpenLink}
      />,
    );
    await act(flush);
    await shellStarts();
    await act(async () => {
      const from = source();
      post({ kind: FRAME_NAVIGATE, url: 'https://api.example/learner/getaccountlearner' }, from);
      post({ kind: FRAME_NAVIGATE, url: 'https://elsewhere.example/' }, from);
      await flush();
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(onOpenLink).not.toHaveBeenCalled();
  });

  it.each([
    ['JSON', 'application/json; charset=utf-8'],
    ['plain text', 'text/plain'],
    ['no type', null],
    ['a picture', 'image/svg+xml'],
    ['XHTML', 'application/xhtml+xml'],
    ['a look-alike type', 'text/html-sandboxed'],
  ])('writes no answer of %s into the frame', async (_label, contentType) => {
    fetchMock.mockResolvedValue(pageResponse('<p>one</p>'));
    const onError = jest.fn();
    await render(<ContentWebView source={{ uri: PAGE }} onError={onError} />);
    await act(flush);
    await shellStarts();
    fetchMock.mockResolvedValue(
      pageResponse('[{"comment":"<img src=x onerror=alert(1)>"}]', 200, PAGE, contentType),
    );
    await act(async () => {
      post(
        { kind: FRAME_NAVIGATE, url: 'https://api.example/learner/GetComments?cardId=1' },
        frame().contentWindow,
      );
      await flush();
    });
    expect(onError).toHaveBeenCalledWith('The answer is not a page');
    // The page shown stays; no new frame is made for the answer.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it.each([
    ['an error status', pageResponse('nope', 500), 'HTTP 500'],
    [
      'a redirect to another origin',
      pageResponse('<p>x</p>', 200, 'https://evil.example/'),
      'another origin',
    ],
    [
      'an answer that is not a page',
      pageResponse('{}', 200, PAGE, 'application/json'),
      'not a page',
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

// Only the part before the first semicolon counts, trimmed and in lower case: ' TEXT/HTML
// ;charset=utf-8' becomes 'text/html', while 'text/plain; text/html' becomes 'text/plain'.
describe('isHtmlAnswer', () => {
  it.each([
    ['text/html', true],
    ['text/html; charset=utf-8', true],
    [' TEXT/HTML ;charset=utf-8', true],
    ['application/json', false],
    ['text/plain; text/html', false],
    ['text/htm', false],
    ['', false],
    [null, false],
  ])('%p: %p', (contentType, page) => {
    expect(isHtmlAnswer(contentType)).toBe(page);
  });
});

describe('the frame shell', () => {
  // The web build serves public/ at the site's root: what the frame opens, and the script that
  // page loads, are files there.
  const served = (address: string) =>
    readFileSync(join(__dirname, '../../public', address), 'utf8');
  const page = served(FRAME_SHELL_PATH);
  const scriptAddress = /<script src="(\/[^"]+)"><\/script>/.exec(page)?.[1];
  const shell = served(scriptAddress ?? '/content-frame.js');

  it('is the page the frame opens, and speaks the message kinds the app listens for', () => {
    expect(scriptAddress).toBe('/content-frame.js');
    expect(shell).toContain(`'${FRAME_READY}'`);
    expect(shell).toContain(`'${FRAME_DOCUMENT}'`);
  });

  it('writes only what the app window sends, once', () => {
    const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
    const app = { postMessage: jest.fn() };
    const written: string[] = [];
    const fakeWindow = {
      parent: app,
      addEventListener: (_type: string, listener: (typeof listeners)[number]) =>
        listeners.push(listener),
      removeEventListener: (_type: string, listener: (typeof listeners)[number]) =>
        listeners.splice(listeners.indexOf(listener), 1),
    };
    const fakeDocument = {
      open: jest.fn(),
      write: (html: string) => written.push(html),
      close: jest.fn(),
    };
    new Function('window', 'document', shell)(fakeWindow, fakeDocument);
    expect(app.postMessage).toHaveBeenCalledWith({ kind: FRAME_READY }, '*');
    // Walks a copy of the list, since a listener may remove itself while it is being called and
    // would shift the entries under the loop.
    const send = (source: unknown, data: unknown) =>
      [...listeners].forEach((listener) => listener({ source, data }));
    send({}, { kind: FRAME_DOCUMENT, html: '<p>stranger</p>' });
    send(app, { kind: 'other', html: '<p>other</p>' });
    // The right sender and kind are not enough: html must be text, so 42 is not written.
    send(app, { kind: FRAME_DOCUMENT, html: 42 });
    send(app, { kind: FRAME_DOCUMENT, html: '<p>page</p>' });
    send(app, { kind: FRAME_DOCUMENT, html: '<p>again</p>' });
    expect(written).toEqual(['<p>page</p>']);
  });
});
