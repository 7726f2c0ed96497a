/*
 * Renders the browser web view into a real document and inspects the iframe it draws for a course
 * and for a document. Each test mounts through the shared root, which is unmounted afterwards, so
 * only one tree exists at a time.
 */
import { act, type ReactElement } from 'react';

import AddressWebView from './AddressWebView.web';

interface Root {
  render(ui: ReactElement): void;
  unmount(): void;
}
// The browser web view draws real DOM elements, so these tests render with react-dom.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);
let root: Root | null = null;
async function render(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Awaiting act lets React finish drawing and run its effects before a test looks for the frame.
  await act(async () => root?.render(ui));
}
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  // Unmounting empties the container but leaves it in the body; frame() searches the whole
  // document, so every test starts with a bare one.
  document.body.innerHTML = '';
});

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
    // Without this permission a sandboxed course cannot navigate the window that holds the app.
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(spinnerShown()).toBe(true);
    // The load event is dispatched by hand, inside act so that the spinner's removal is drawn
    // before the next checks.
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
