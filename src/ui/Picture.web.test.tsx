/*
 * Tests the browser version of Picture in a real DOM, with window.Image replaced by a class that
 * records requests and never answers by itself. A test renders a picture, finds the request by its
 * address, and calls its load or error handler to play the network. It then inspects the resulting
 * img element, labels and computed styles. The order matters: there is no request to answer until
 * the picture has been rendered.
 */
import { act, type ReactElement } from 'react';

import { cleanUpDom, renderInDom } from '../platform/testing/renderInDom';

import DecorativeImage from './DecorativeImage';
import Picture from './Picture.web';

// react-native-web fetches each address through an image object of its own before it draws it;
// here each request waits until a test answers it, as a network would.
class HeldImage {
  /**
   * Shared by all instances, because the test never holds the objects the library creates.
   */
  static requests: HeldImage[] = [];
  src = '';
  onload: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    // Recorded at construction, before src is set; lookups by address work because they happen
    // after rendering.
    HeldImage.requests.push(this);
  }
}

const realImage = window.Image;
beforeEach(() => {
  // The tests use the same address, so a request left from an earlier one would be found first and
  // answered in place of the new one.
  HeldImage.requests = [];
  window.Image = HeldImage as unknown as typeof window.Image;
});
afterEach(async () => {
  window.Image = realImage;
  await cleanUpDom();
});

const ADDRESS = 'https://images.example.test/tile.jpg';

/**
 * Throws when nothing asked for the address, which reads better in a failed run than a handler
 * that silently did not fire.
 */
function requestFor(uri: string): HeldImage {
  const request = HeldImage.requests.find((candidate) => candidate.src === uri);
  if (request === undefined) throw new Error(`no request for ${uri}`);
  return request;
}

/**
 * Runs inside act so the state change caused by loading is drawn before the test goes on.
 */
async function loaded(uri: string) {
  await act(async () => requestFor(uri).onload?.({}));
}

function box(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-testid="picture"]');
  if (element === null) throw new Error('no picture');
  return element;
}

describe('Picture in the browser', () => {
  // An empty alt marks an image as decoration. The second case shows that accessible={false} wins
  // over a label that was given.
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
    await loaded(ADDRESS);
    const img = box(container).querySelector('img');
    expect(img?.getAttribute('src')).toBe(ADDRESS);
    expect(img?.getAttribute('alt')).toBe(name);
    // A decorative picture must not be named by another route either, so no element in the
    // container may carry aria-label.
    if (name === '') expect(container.querySelector('[aria-label]')).toBeNull();
  });

  // The columns are the case name, the expected size and the fit passed in; leaving the fit out
  // gives cover.
  it.each([
    ['cover', 'cover', 'cover'],
    ['contain', 'contain', 'contain'],
    ['no fit', 'cover', undefined],
  ] as const)(
    'draws a picture asked for %s with a background size of %s',
    async (_case, size, fit) => {
      const container = await renderInDom(
        <Picture
          source={{ uri: ADDRESS }}
          contentFit={fit}
          style={{ width: 120, height: 80 }}
          testID="picture"
        />,
      );
      await loaded(ADDRESS);
      // The visible picture is a CSS background on some inner div, so it is found by its address
      // and not by position.
      const drawn = [...box(container).querySelectorAll('div')].find((element) =>
        getComputedStyle(element).backgroundImage.includes(ADDRESS),
      );
      expect(drawn).toBeDefined();
      expect(getComputedStyle(drawn as HTMLElement).backgroundSize).toBe(size);
      expect(getComputedStyle(box(container)).width).toBe('120px');
      expect(getComputedStyle(box(container)).height).toBe('80px');
    },
  );

  it('reports an address that gives no picture once, and keeps the box with its own ground', async () => {
    const onError = jest.fn();
    const container = await renderInDom(
      <Picture
        source={{ uri: ADDRESS }}
        onError={onError}
        style={{ width: 40, height: 40, backgroundColor: 'rgb(238, 238, 238)' }}
        testID="picture"
      />,
    );
    // Plays a failed fetch by calling the handler the library attached.
    await act(async () => requestFor(ADDRESS).onerror?.());
    expect(onError).toHaveBeenCalledTimes(1);
    const picture = box(container);
    expect(picture.querySelector('img')).toBeNull();
    // The address must be gone from the markup altogether, background styles included, while the
    // box keeps its own colour.
    expect(picture.innerHTML).not.toContain(ADDRESS);
    expect(getComputedStyle(picture).backgroundColor).toBe('rgb(238, 238, 238)');
  });

  it('draws the empty box when there is no picture to show', async () => {
    const container = await renderInDom(
      <Picture source={null} style={{ width: 64, height: 64 }} testID="picture" />,
    );
    // With a null source no image object is created at all, yet the box still takes its 64px.
    expect(HeldImage.requests).toEqual([]);
    expect(box(container).querySelector('img')).toBeNull();
    expect(getComputedStyle(box(container)).width).toBe('64px');
  });
});
