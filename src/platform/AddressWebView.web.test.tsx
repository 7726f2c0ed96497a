import { act } from 'react';

import AddressWebView from './AddressWebView.web';
import { cleanUpDom, renderInDom } from './testing/renderInDom';

const render = renderInDom;
afterEach(cleanUpDom);

function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (found === null) throw new Error('no frame');
  return found;
}

const spinnerShown = () => document.querySelector('[role="progressbar"]') !== null;

describe('AddressWebView in the browser', () => {
  it('frames a course on its own address, sandboxed, with a spinner until it has loaded', async () => {
    const loaded = jest.fn();
    await render(
      <AddressWebView
        variant="course"
        uri="http://elearn.localhost:4200/c/index.html?access_token=t"
        onLoadEnd={loaded}
      />,
    );
    expect(frame().getAttribute('src')).toBe(
      'http://elearn.localhost:4200/c/index.html?access_token=t',
    );
    expect(frame().getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(spinnerShown()).toBe(true);
    await act(async () => frame().dispatchEvent(new Event('load')));
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(false);
  });

  it('frames a document without a sandbox, which would keep the browser from showing it', async () => {
    await render(<AddressWebView variant="document" uri="http://127.0.0.1:4100/documents/a.pdf" />);
    expect(frame().getAttribute('src')).toBe('http://127.0.0.1:4100/documents/a.pdf');
    expect(frame().hasAttribute('sandbox')).toBe(false);
    expect(frame().getAttribute('title')).toBe('Document');
    expect(spinnerShown()).toBe(false);
  });
});
