/*
 * Covers the device web views in two layers: the pure functions that sort an address, then the
 * rendered components that act on the answer. The component tests find the view by its test ID and
 * play the native side, either by firing its events or by calling its navigation callback
 * directly. Content pages are held to one origin in the main frame, while the course and document
 * view goes by the kind of address and accepts other sites.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import AddressWebView from './AddressWebView';
import { staysInView } from './addressWebViewTypes';
import ContentWebView from './webView';
import { decideNavigation, originOf } from './webViewTypes';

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
  it.each([
    ['https://api.example/learner/GetContentView?pageid=2', true, 'load'],
    ['https://api.example.evil/x', true, 'link'],
    ['https://api.example@evil.example/x', true, 'link'],
    ['http://api.example/x', true, 'link'],
    ['https://www.youtube-nocookie.example/embed/1', false, 'load'],
    ['https://other.example/', true, 'link'],
    ['mailto:a@b.example', true, 'link'],
    ['about:blank', true, 'load'],
    ['javascript:alert(1)', true, 'link'],
    // Other schemes: a link for the host in the main frame, refused in a frame inside the page.
    ['market://details?id=com.evil', true, 'link'],
    ['market://details?id=com.evil', false, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'link'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'refuse'],
    ['sms:+4412345?body=hi', true, 'link'],
    ['sms:+4412345?body=hi', false, 'refuse'],
    ['otherapp://open?token=x', false, 'refuse'],
    ['javascript:alert(1)', false, 'refuse'],
    ['file:///data/data/app/x', false, 'refuse'],
    ['data:text/html,<p>x', false, 'refuse'],
    ['about:srcdoc', false, 'load'],
    ['http://player.example/embed', false, 'load'],
  ])('%s (top frame %p): %s', (url, top, expected) => {
    expect(decideNavigation(url, PAGE_ORIGIN, top)).toBe(expected);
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
    // `toMatchObject` compares only the props listed here, so a prop missing from this list can
    // change without failing the test.
    expect(view.props).toMatchObject({
      source,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    // The host receives the bare string, not the native event wrapped around it.
    await fireEvent(view, 'message', { nativeEvent: { data: 'link:quizid:1' } });
    expect(onMessage).toHaveBeenCalledWith('link:quizid:1');
  });

  it('keeps the main frame on the page origin and hands other addresses to the host', async () => {
    const onOpenLink = jest.fn();
    await render(<ContentWebView source={source} onOpenLink={onOpenLink} testID="web" />);
    // The callback is called directly because its return value is what tells the web view whether
    // to load.
    const decide = screen.getByTestId('web').props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    expect(decide({ url: `${PAGE_ORIGIN}/next`, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://player.example/embed', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(false);
    // Comparing the whole call list also shows that the two addresses allowed to load were not
    // reported as links.
    expect(onOpenLink.mock.calls).toEqual([['https://elsewhere.example/']]);
  });

  it('decides every address itself, so the web view opens no other app on its own', async () => {
    const onOpenLink = jest.fn();
    await render(<ContentWebView source={source} onOpenLink={onOpenLink} testID="web" />);
    const view = screen.getByTestId('web');
    // With the wildcard, every scheme reaches the callback, so the three refusals below are the
    // component's own decisions.
    expect(view.props.originWhitelist).toEqual(['*']);
    const decide = view.props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame: boolean;
    }) => boolean;
    expect(decide({ url: 'market://details?id=x', isTopFrame: true })).toBe(false);
    expect(decide({ url: 'sms:123', isTopFrame: false })).toBe(false);
    expect(decide({ url: 'otherapp://x', isTopFrame: false })).toBe(false);
    // All three were stopped, but only the main frame's address reached the host; a refusal inside
    // an embedded frame is silent.
    expect(onOpenLink.mock.calls).toEqual([['market://details?id=x']]);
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
