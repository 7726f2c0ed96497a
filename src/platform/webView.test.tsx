import { fireEvent, render, screen } from '@testing-library/react-native';

import ContentWebView from './webView';
import { decideNavigation, originOf } from './webViewTypes';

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
    expect(view.props).toMatchObject({
      source,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    await fireEvent(view, 'message', { nativeEvent: { data: 'link:quizid:1' } });
    expect(onMessage).toHaveBeenCalledWith('link:quizid:1');
  });

  it('keeps the main frame on the page origin and hands other addresses to the host', async () => {
    const onOpenLink = jest.fn();
    await render(<ContentWebView source={source} onOpenLink={onOpenLink} testID="web" />);
    const decide = screen.getByTestId('web').props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    expect(decide({ url: `${PAGE_ORIGIN}/next`, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://player.example/embed', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(false);
    expect(onOpenLink.mock.calls).toEqual([['https://elsewhere.example/']]);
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
    await fireEvent(view, 'load', {});
    expect(onError).toHaveBeenCalledWith('HTTP 401');
    expect(onLoadEnd).not.toHaveBeenCalled();
    await fireEvent(view, 'loadStart', {});
    await fireEvent(view, 'load', {});
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
