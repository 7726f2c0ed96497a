import { act, type ReactElement } from 'react';

import { cleanUpDom, renderInDom, rerenderInDom } from '../platform/testing/renderInDom';

import DecorativeImage from './DecorativeImage';
import Picture from './Picture.web';

// react-native-web's registry of the bundle's pictures, as the web build fills it.
const { registerAsset } = jest.requireActual<{ registerAsset: (asset: object) => number }>(
  'react-native-web/dist/modules/AssetRegistry',
);

// react-native-web fetches each address through an image object of its own before it draws it;
// here each such request waits until a test answers it, as a network would.
class HeldImage {
  /**
   * Shared by all instances and replaced with a new list before each test, so a test sees only the
   * requests it caused itself.
   */
  static requests: HeldImage[] = [];
  src = '';
  /**
   * The handlers start as null and nothing here calls them, so a request stays open unless a test
   * answers it.
   */
  onload: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    HeldImage.requests.push(this);
  }
}

const realImage = window.Image;
beforeEach(() => {
  HeldImage.requests = [];
  window.Image = HeldImage as unknown as typeof window.Image;
});
afterEach(async () => {
  window.Image = realImage;
  await cleanUpDom();
});

const ADDRESS = 'https://images.example.test/tile.jpg';

/**
 * Finds the outer element by its test id and throws when it is missing, so a wrong setup fails
 * with a clear message. Tests that expect no `<img>` query inside this box instead of calling
 * `img`, which would throw.
 */
function box(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-testid="picture"]');
  if (element === null) throw new Error('no picture');
  return element;
}

function img(container: HTMLElement): HTMLImageElement {
  const element = box(container).querySelector('img');
  if (element === null) throw new Error('no <img>');
  return element;
}

describe('Picture in the browser', () => {
  it.each<[string, string, ReactElement]>([
    [
      'a decorative picture',
      '',
      <DecorativeImage key="d" source={{ uri: ADDRESS }} testID="picture" />,
    ],
    [
      'a picture told it is not accessible, whatever its label,',
      '',
      <Picture
        key="n"
        source={{ uri: ADDRESS }}
        accessible={false}
        accessibilityLabel="Tile"
        testID="picture"
      />,
    ],
    [
      'a named picture',
      'Orlinth',
      <Picture key="l" source={{ uri: ADDRESS }} accessibilityLabel="Orlinth" testID="picture" />,
    ],
  ])('gives %s the alt %j', async (_case, name, ui) => {
    const container = await renderInDom(ui);
    expect(img(container).getAttribute('src')).toBe(ADDRESS);
    expect(img(container).getAttribute('alt')).toBe(name);
    // The selector also matches an empty attribute, so a nameless picture must leave `aria-label`
    // off altogether, even though `DecorativeImage` passes an empty label.
    if (name === '') expect(container.querySelector('[aria-label]')).toBeNull();
  });

  // Only high priority is fetched eagerly. Normal and missing priority come out alike, as lazy and
  // auto, while low is lazy too but also asks the browser for low priority.
  it.each([
    ['at high priority', 'high', 'eager', 'high'],
    ['at normal priority', 'normal', 'lazy', 'auto'],
    ['with no priority', undefined, 'lazy', 'auto'],
    ['at low priority', 'low', 'lazy', 'low'],
  ] as const)(
    'fetches a server’s picture asked for %s %s, at the browser’s priority %s',
    async (_case, priority, loading, fetchPriority) => {
      const container = await renderInDom(
        <Picture source={{ uri: ADDRESS }} priority={priority} testID="picture" />,
      );
      expect(img(container).getAttribute('loading')).toBe(loading);
      expect(img(container).getAttribute('fetchpriority')).toBe(fetchPriority);
      // The page's own <img>, not a second fetch through an image object.
      expect(HeldImage.requests).toEqual([]);
    },
  );

  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['no fit', undefined],
  ] as const)('fills a box of its size with the picture asked for %s', async (_case, fit) => {
    const container = await renderInDom(
      <Picture
        source={{ uri: ADDRESS }}
        contentFit={fit}
        style={{ width: 120, height: 80 }}
        testID="picture"
      />,
    );
    // With no fit given the expected value falls back to cover, so the first and third cases look
    // for the same style.
    expect(img(container).getAttribute('style')).toContain(`object-fit: ${fit ?? 'cover'}`);
    // The size is split between two elements: the outer box takes the caller's 120 by 80 and
    // clips, and the `<img>` fills it. Clipping matters for any caller's style that makes the box
    // smaller or rounder than the picture.
    expect(img(container).style.width).toBe('100%');
    expect(img(container).style.height).toBe('100%');
    expect(getComputedStyle(box(container)).width).toBe('120px');
    expect(getComputedStyle(box(container)).height).toBe('80px');
    expect(getComputedStyle(box(container)).overflowX).toBe('hidden');
  });

  it('reports an address that gives no picture once, keeps the box with its own ground, and tries a new address', async () => {
    const onError = jest.fn();
    const ui = (uri: string) => (
      <Picture
        source={{ uri }}
        onError={onError}
        style={{ width: 40, height: 40, backgroundColor: 'rgb(238, 238, 238)' }}
        testID="picture"
      />
    );
    const container = await renderInDom(ui(ADDRESS));
    // The test sends the error event itself, as no network answers here. `act` lets the resulting
    // redraw finish before the box is looked at again.
    await act(async () => img(container).dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledTimes(1);
    const picture = box(container);
    expect(picture.querySelector('img')).toBeNull();
    // Searching the whole markup also catches the address left in another attribute or in a
    // background style, which the check for an `<img>` would miss.
    expect(picture.innerHTML).not.toContain(ADDRESS);
    expect(getComputedStyle(picture).backgroundColor).toBe('rgb(238, 238, 238)');
    // The component stays mounted and only its address changes, so a remembered failure must count
    // for the failed address alone. If it were kept for the whole component, the new picture would
    // never be tried.
    await rerenderInDom(ui(`${ADDRESS}?v=2`));
    expect(img(container).getAttribute('src')).toBe(`${ADDRESS}?v=2`);
  });

  it('draws a picture of our own from the bundle through react-native-web’s image', async () => {
    // Registering gives the number that a bundled picture has as its source. With the single scale
    // 1 the address is built from folder, name and type: `/assets/Images`, `logo` and `png` give
    // `/assets/Images/logo.png`.
    const bundled = registerAsset({
      httpServerLocation: '/assets/Images',
      name: 'logo',
      type: 'png',
      scales: [1],
      width: 330,
      height: 99,
    });
    const container = await renderInDom(
      <Picture source={bundled} style={{ width: 64, height: 64 }} testID="picture" />,
    );
    expect(HeldImage.requests.map((request) => request.src)).toEqual(['/assets/Images/logo.png']);
    // The `loading` attribute marks the `<img>` used for addresses, so this rules out that way
    // without forbidding an `<img>` that react-native-web might draw.
    expect(box(container).querySelector('img[loading]')).toBeNull();
  });

  describe('where the browser tells when a box comes near the window', () => {
    // Each observer the picture makes, and what it watches, as the browser's own would report.
    class HeldObserver {
      static made: HeldObserver[] = [];
      watched: Element[] = [];
      options: IntersectionObserverInit | undefined;
      disconnected = false;
      /**
       * The callback is kept as `report`, so a test can call it in the browser's place with just
       * the one field the entries need.
       */
      constructor(
        readonly report: (entries: { isIntersecting: boolean }[]) => void,
        options?: IntersectionObserverInit,
      ) {
        this.options = options;
        HeldObserver.made.push(this);
      }
      observe(element: Element) {
        this.watched.push(element);
      }
      disconnect() {
        this.disconnected = true;
      }
    }
    beforeEach(() => {
      HeldObserver.made = [];
      // Set before each test draws anything, so the picture finds an observer when it mounts.
      (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = HeldObserver;
    });
    afterEach(() => {
      // jsdom has no observer of its own, so deleting the property restores the state the other
      // tests rely on: there a lazy picture gets its `<img>` at once.
      delete (window as unknown as { IntersectionObserver?: unknown }).IntersectionObserver;
    });

    it('names the picture only once its box is near, a tile ahead, and stops watching', async () => {
      const container = await renderInDom(<Picture source={{ uri: ADDRESS }} testID="picture" />);
      expect(box(container).querySelector('img')).toBeNull();
      const [observer] = HeldObserver.made;
      expect(observer.watched).toEqual([box(container)]);
      expect(observer.options).toMatchObject({ rootMargin: '200px', scrollMargin: '200px' });
      // A browser's observer also reports soon after watching starts, when the box may still be
      // far away. A report alone must therefore not draw the picture; it has to say that the box
      // intersects.
      await act(async () => observer.report([{ isIntersecting: false }]));
      expect(box(container).querySelector('img')).toBeNull();
      await act(async () => observer.report([{ isIntersecting: true }]));
      expect(img(container).getAttribute('src')).toBe(ADDRESS);
      expect(img(container).getAttribute('loading')).toBe('lazy');
      expect(observer.disconnected).toBe(true);
    });

    it('names a picture asked for at high priority at once, watching nothing', async () => {
      const container = await renderInDom(
        <Picture source={{ uri: ADDRESS }} priority="high" testID="picture" />,
      );
      expect(img(container).getAttribute('src')).toBe(ADDRESS);
      expect(HeldObserver.made).toEqual([]);
    });

    it('stops watching a picture taken off the page before it came near', async () => {
      await renderInDom(<Picture source={{ uri: ADDRESS }} testID="picture" />);
      await cleanUpDom();
      // Comparing the whole list proves two things: one observer was made, and it was disconnected
      // on unmounting although it never reported.
      expect(HeldObserver.made.map((observer) => observer.disconnected)).toEqual([true]);
    });
  });

  it('draws the empty box when there is no picture to show', async () => {
    const container = await renderInDom(
      <Picture source={null} style={{ width: 64, height: 64 }} testID="picture" />,
    );
    // Both ways of fetching are ruled out, the image object here and the `<img>` on the next line,
    // while the box keeps its 64 pixels so the layout around it does not shift.
    expect(HeldImage.requests).toEqual([]);
    expect(box(container).querySelector('img')).toBeNull();
    expect(getComputedStyle(box(container)).width).toBe('64px');
  });
});
