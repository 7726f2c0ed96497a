import { fireEvent, render, screen } from '@testing-library/react-native';

import AddressWebView from './AddressWebView';
import { staysInView } from './addressWebViewTypes';
import ContentWebView from './webView';
import {
  decideNavigation,
  fromPageOrigin,
  originOf,
  requestFrame,
  type LoadRequest,
  type RequestFrame,
} from './webViewTypes';

/**
 * Written as `originOf` returns it, in lower case with no path or default port, because it goes
 * straight to `decideNavigation` as the page's origin.
 */
const PAGE_ORIGIN = 'https://api.example';

describe('originOf', () => {
  it.each([
    ['https://API.example/learner/x?y=1', 'https://api.example'],
    ['https://api.example:443/x', 'https://api.example'],
    ['http://127.0.0.1:4100/x', 'http://127.0.0.1:4100'],
    ['http://host:80', 'http://host'],
    ['https://api.example@evil.example/', 'https://api.example@evil.example'],
    ['mailto:a@b.example', null],
    ['file:///etc/passwd', null],
    ['https://', null],
  ])('%s gives %p', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('decideNavigation', () => {
  it.each<[string, RequestFrame, string]>([
    ['https://api.example/learner/GetContentView?pageid=2', 'main', 'load'],
    ['https://api.example.evil/x', 'main', 'link'],
    ['https://api.example@evil.example/x', 'main', 'link'],
    ['http://api.example/x', 'main', 'link'],
    ['https://www.youtube-nocookie.example/embed/1', 'inner', 'load'],
    ['https://other.example/', 'main', 'link'],
    ['mailto:a@b.example', 'main', 'link'],
    ['about:blank', 'main', 'load'],
    ['javascript:alert(1)', 'main', 'link'],
    // Other schemes: a link for the host in the main frame, refused in a frame inside the page.
    ['market://details?id=com.evil', 'main', 'link'],
    ['market://details?id=com.evil', 'inner', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'main', 'link'],
    ['intent://scan/#Intent;scheme=zxing;end', 'inner', 'refuse'],
    ['sms:+4412345?body=hi', 'main', 'link'],
    ['sms:+4412345?body=hi', 'inner', 'refuse'],
    ['otherapp://open?token=x', 'inner', 'refuse'],
    ['javascript:alert(1)', 'inner', 'refuse'],
    ['file:///data/data/app/x', 'inner', 'refuse'],
    ['data:text/html,<p>x', 'inner', 'refuse'],
    ['about:srcdoc', 'inner', 'load'],
    ['http://player.example/embed', 'inner', 'load'],
    // Android names no frame: web addresses are the main frame's, other schemes anyone's.
    ['https://api.example/learner/GetContentView?pageid=2', 'unknown', 'load'],
    ['https://other.example/', 'unknown', 'link'],
    ['tel:+15550100', 'unknown', 'refuse'],
    ['mailto:a@b.example', 'unknown', 'refuse'],
    ['market://details?id=com.evil', 'unknown', 'refuse'],
    ['about:blank', 'unknown', 'load'],
  ])('%s (%s frame): %s', (url, frame, expected) => {
    expect(decideNavigation(url, PAGE_ORIGIN, frame)).toBe(expected);
  });
});

describe("requestFrame: by the main frame's address", () => {
  it.each<[string, LoadRequest, RequestFrame]>([
    ['iOS, the main frame', { url: 'tel:1', isTopFrame: true, mainDocumentURL: 'tel:1' }, 'main'],
    [
      'iOS, a frame inside the page',
      { url: 'tel:1', isTopFrame: false, mainDocumentURL: `${PAGE_ORIGIN}/page` },
      'inner',
    ],
    // What Android sends for every request, from whichever frame.
    ['Android', { url: 'tel:1', isTopFrame: true }, 'unknown'],
    ['an empty main address', { url: 'tel:1', isTopFrame: true, mainDocumentURL: '' }, 'unknown'],
  ])('%s', (_label, request, frame) => {
    expect(requestFrame(request)).toBe(frame);
  });
});

describe('fromPageOrigin', () => {
  it.each<[string, unknown, boolean]>([
    ['the page (iOS gives its address)', `${PAGE_ORIGIN}/learner/GetContentView?pageid=1`, true],
    ['the page (Android gives its origin)', PAGE_ORIGIN, true],
    ['the page in capitals', 'HTTPS://API.EXAMPLE:443/x', true],
    ['a frame of another site', 'https://ads.example/frame', false],
    ['a look-alike host', 'https://api.example.evil/x', false],
    ['a sandboxed frame (an opaque origin)', 'null', false],
    ['a frame of the page on plain http', 'http://api.example/x', false],
    ['no address', undefined, false],
  ])('%s: %p', (_label, url, expected) => {
    expect(fromPageOrigin(url, PAGE_ORIGIN)).toBe(expected);
  });
});

describe('ContentWebView on a device', () => {
  const source = {
    uri: `${PAGE_ORIGIN}/learner/GetContentView?pageid=1`,
    headers: { Authorization: 'Bearer t' },
  };

  it('is locked down and passes page messages on', async () => {
    const onMessage = jest.fn();
    await render(<ContentWebView source={source} onMessage={onMessage} testID="web" />);
    const view = screen.getByTestId('web');
    expect(view.props).toMatchObject({
      source,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    await fireEvent(view, 'message', {
      nativeEvent: { data: 'link:quizid:1', url: source.uri },
    });
    // A frame of another site inside the page posts as well: it is not the page.
    await fireEvent(view, 'message', {
      nativeEvent: { data: 'link:tel:+15550100', url: 'https://ads.example' },
    });
    await fireEvent(view, 'message', { nativeEvent: { data: 'heightAdjustment:900' } });
    expect(onMessage.mock.calls).toEqual([['link:quizid:1']]);
  });

  it('keeps the main frame on the page origin and hands other addresses to the host', async () => {
    const onOpenLink = jest.fn();
    await render(<ContentWebView source={source} onOpenLink={onOpenLink} testID="web" />);
    const decide = screen.getByTestId('web').props.onShouldStartLoadWithRequest as (
      r: LoadRequest,
    ) => boolean;
    const page = `${PAGE_ORIGIN}/learner/GetContentView?pageid=1`;
    const next = `${PAGE_ORIGIN}/next`;
    expect(decide({ url: next, isTopFrame: true, mainDocumentURL: next })).toBe(true);
    expect(
      decide({ url: 'https://player.example/embed', isTopFrame: false, mainDocumentURL: page }),
    ).toBe(true);
    expect(decide({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(false);
    expect(onOpenLink.mock.calls).toEqual([['https://elsewhere.example/']]);
  });

  it('decides every address itself, so the web view opens no other app on its own', async () => {
    const onOpenLink = jest.fn();
    await render(<ContentWebView source={source} onOpenLink={onOpenLink} testID="web" />);
    const view = screen.getByTestId('web');
    expect(view.props.originWhitelist).toEqual(['*']);
    const decide = view.props.onShouldStartLoadWithRequest as (r: LoadRequest) => boolean;
    const page = `${PAGE_ORIGIN}/learner/GetContentView?pageid=1`;
    const market = 'market://details?id=x';
    expect(decide({ url: market, isTopFrame: true, mainDocumentURL: market })).toBe(false);
    expect(decide({ url: 'sms:123', isTopFrame: false, mainDocumentURL: page })).toBe(false);
    // Android's report of a load from any frame: not handed on, since no frame is named.
    expect(decide({ url: 'tel:+15550100', isTopFrame: true })).toBe(false);
    expect(onOpenLink.mock.calls).toEqual([[market]]);
  });

  it('does not report an error page as loaded', async () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    await render(
      <ContentWebView source={source} onLoadEnd={onLoadEnd} onError={onError} testID="web" />,
    );
    const view = screen.getByTestId('web');
    await fireEvent(view, 'loadStart', {});
    await fireEvent(view, 'httpError', { nativeEvent: { statusCode: 401 } });
    // The native view fires `load` for an error page too. The earlier `httpError` set the failed
    // flag, so this event must not reach `onLoadEnd`.
    await fireEvent(view, 'load', {});
    expect(onError).toHaveBeenCalledWith('HTTP 401');
    expect(onLoadEnd).not.toHaveBeenCalled();
    // A new `loadStart` clears the flag, so a retry in the same view can succeed: the second
    // `load` brings the count to one.
    await fireEvent(view, 'loadStart', {});
    await fireEvent(view, 'load', {});
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the course and document web view on a device', () => {
  it.each([
    ['https://elearn.example/c/1', true],
    ['http://elearn.localhost:4200/c', true],
    ['about:blank', true],
    ['blob:https://elearn.example/1f2e', true],
    ['data:text/plain,notes', true],
    ['market://details?id=x', false],
    ['intent://x#Intent;end', false],
    ['mailto:a@b.example', false],
    ['otherapp://open', false],
    ['file:///etc/hosts', false],
  ])('%s stays in the view: %p', (url, stays) => {
    // `blob:` and `data:` addresses stay here, unlike in `decideNavigation`, where a `data:`
    // address in an embedded frame is refused.
    expect(staysInView(url)).toBe(stays);
  });

  it('asks before every load', async () => {
    await render(
      <AddressWebView uri="https://elearn.example/c" variant="course" testID="course" />,
    );
    const view = screen.getByTestId('course');
    expect(view.props.originWhitelist).toEqual(['*']);
    // The request names no frame, so the answer here has to come from the address alone.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'market://x' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://elearn.example/n' })).toBe(true);
  });
});
