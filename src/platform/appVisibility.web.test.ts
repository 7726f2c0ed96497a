/*
 * Drives the page's visibility by hand and checks that the listener hears each change once, and
 * nothing after removal.
 */
import { appVisibility } from './appVisibility.web';

function setPageVisibility(state: 'visible' | 'hidden') {
  // Must stay configurable, or the next call could not redefine the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The tests share one document, so it is left visible.
afterEach(() => setPageVisibility('visible'));

describe('appVisibility on web', () => {
  it('follows the page: hidden in a background tab, shown again in front, once per change', () => {
    const seen: boolean[] = [];
    const subscription = appVisibility.addListener((visible) => seen.push(visible));
    expect(appVisibility.isVisible()).toBe(true);
    setPageVisibility('hidden');
    expect(appVisibility.isVisible()).toBe(false);
    setPageVisibility('hidden');
    setPageVisibility('visible');
    expect(seen).toEqual([false, true]);
    subscription.remove();
    setPageVisibility('hidden');
    expect(seen).toEqual([false, true]);
  });
});
