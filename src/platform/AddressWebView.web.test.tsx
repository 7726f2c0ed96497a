/*
 * Renders the browser view into a real DOM and checks which of its four outcomes an address gets:
 * a sandboxed frame, an unsandboxed PDF frame, a note offering a new tab, or a refusal. Nothing
 * loads here by itself, so tests of a frame's loading dispatch its load event by hand and then
 * look at the callbacks and the spinner. The two outcomes without a frame report from an effect,
 * so their callbacks have fired once the render settles. The DOM is cleaned up after each test,
 * which lets the helpers search the whole document.
 */
import { act } from 'react';

import AddressWebView, { showsAddress } from './AddressWebView.web';
import { cleanUpDom, renderInDom } from './testing/renderInDom';

const render = renderInDom;
afterEach(cleanUpDom);

/**
 * Throws when there is no frame, so a test that expects one stops with a clear message; tests that
 * expect none query the document directly.
 */
function frame(): HTMLIFrameElement {
  const found = document.querySelector('iframe');
  if (found === null) throw new Error('no frame');
  return found;
}

/**
 * Queries afresh on each call, so it can be read before and after a load.
 */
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
    // The load handler stores the address in state, and the spinner goes once that equals the
    // current address; act flushes the update before the checks below.
    await act(async () => frame().dispatchEvent(new Event('load')));
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(false);
  });

  it('frames a document viewer page sandboxed, without the top window', async () => {
    await render(
      <AddressWebView variant="document" uri="http://127.0.0.1:4100/gview?embedded=true&url=x" />,
    );
    // Same host and port as the PDF in the next test, yet sandboxed: the origin alone does not
    // earn a frame without a sandbox.
    expect(frame().getAttribute('src')).toBe('http://127.0.0.1:4100/gview?embedded=true&url=x');
    expect(frame().getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame().getAttribute('title')).toBe('Document');
    // No load event has fired yet: in the sandboxed branch only a course gets a spinner.
    expect(spinnerShown()).toBe(false);
  });

  it("shows a PDF from the learner API in a frame of its own, the browser's viewer needing no sandbox", async () => {
    const loaded = jest.fn();
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    try {
      await render(
        <AddressWebView
          variant="document"
          uri="http://127.0.0.1:4100/documents/a.pdf"
          onLoadEnd={loaded}
        />,
      );
      expect(frame().getAttribute('src')).toBe('http://127.0.0.1:4100/documents/a.pdf');
      // Checks that the attribute is absent, not merely empty: an empty sandbox attribute applies
      // every restriction.
      expect(frame().hasAttribute('sandbox')).toBe(false);
      expect(frame().getAttribute('allow')).toBe('');
      expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(spinnerShown()).toBe(true);
      await act(async () => frame().dispatchEvent(new Event('load')));
      expect(loaded).toHaveBeenCalledTimes(1);
      expect(spinnerShown()).toBe(false);
      const button = document.querySelector('[role="button"]') as HTMLElement;
      expect(button.textContent).toBe('Open in a new tab');
      await act(async () => button.click());
      expect(open).toHaveBeenCalledWith(
        'http://127.0.0.1:4100/documents/a.pdf',
        '_blank',
        'noopener,noreferrer',
      );
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the stub.
      open.mockRestore();
    }
  });

  it('opens a PDF from another origin, which would need an unsandboxed frame, in a new tab', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const loaded = jest.fn();
    const refused = jest.fn();
    try {
      await render(
        <AddressWebView
          variant="document"
          uri="https://files.example/a.pdf"
          onLoadEnd={loaded}
          onRefused={refused}
        />,
      );
      expect(document.querySelector('iframe')).toBeNull();
      // The note and its button are what the view shows of the document: it has come.
      expect(loaded).toHaveBeenCalledTimes(1);
      expect(refused).not.toHaveBeenCalled();
      expect(document.body.textContent).toContain('This document opens in a new tab.');
      const button = document.querySelector('[role="button"]') as HTMLElement;
      expect(button.textContent).toBe('Open in a new tab');
      await act(async () => button.click());
      expect(open).toHaveBeenCalledWith(
        'https://files.example/a.pdf',
        '_blank',
        'noopener,noreferrer',
      );
    } finally {
      open.mockRestore();
    }
  });

  // The second address carries a host name in its query, which leaves its origin the app's own.
  it.each([
    ['a document on the app origin', 'document', `${window.location.origin}/index.html`],
    ['a course on the app origin', 'course', `${window.location.origin}/?courses.localhost`],
    ['a script address', 'course', 'javascript:parent.sessionStorage'],
  ] as const)('refuses to frame %s', async (_label, variant, uri) => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    const onRefused = jest.fn();
    await render(
      <AddressWebView
        variant={variant}
        uri={uri}
        onError={onError}
        onLoadEnd={onLoadEnd}
        onRefused={onRefused}
      />,
    );
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.body.textContent).toContain('This address cannot be shown in the app.');
    // Neither a failed load the viewer would offer to try again nor a load: nothing was shown.
    expect(onError).not.toHaveBeenCalled();
    expect(onLoadEnd).not.toHaveBeenCalled();
    expect(onRefused).toHaveBeenCalledTimes(1);
    // The check a host can make before rendering must agree with what the rendered view did.
    expect(showsAddress(uri, variant)).toBe(false);
  });
});
