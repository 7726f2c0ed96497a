import { act, type ReactElement } from 'react';

interface Root {
  render(ui: ReactElement): void;
  unmount(): void;
}

// What the browser, screen readers and the browser tests read is the DOM, so web adapter tests
// render with react-dom itself rather than the React Native test renderer.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

let root: Root | null = null;

/** Renders into a fresh element on the page; the file's `afterEach` takes it down again. */
export async function renderInDom(ui: ReactElement): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root?.render(ui));
  return container;
}

/** Draws `ui` again in the place `renderInDom` drew into, as a parent's new render would. */
export async function rerenderInDom(ui: ReactElement): Promise<void> {
  if (root === null) throw new Error('rerenderInDom before renderInDom');
  await act(async () => root?.render(ui));
}

/** Unmounts what `renderInDom` drew and empties the page. */
export async function cleanUpDom(): Promise<void> {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
}
