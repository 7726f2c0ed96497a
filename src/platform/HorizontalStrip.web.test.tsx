import { act, createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { PAGE_WHEEL_LATCH_MS } from '../lib/stripWheel';

import HorizontalStrip from './HorizontalStrip.web';
import { cleanUpDom, renderInDom } from './testing/renderInDom';

// The icon font is not loaded in this page; the glyph's name stands in for it.
jest.mock(
  '../ui/icons/Ionicons',
  () =>
    function Glyph({ name }: { name: string }) {
      return <span>{name}</span>;
    },
);

// A wheel's time is the clock's; every test starts long after the last wheel of the one before.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => jest.advanceTimersByTime(10 * PAGE_WHEEL_LATCH_MS));
afterEach(cleanUpDom);

/** The page lays nothing out here: the strip is given the sizes a browser would measure. */
function sized(node: HTMLElement, scrollWidth: number, clientWidth: number) {
  let left = 0;
  Object.defineProperty(node, 'scrollWidth', { value: scrollWidth, configurable: true });
  Object.defineProperty(node, 'clientWidth', { value: clientWidth, configurable: true });
  Object.defineProperty(node, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (value: number) => {
      left = Math.min(Math.max(0, value), scrollWidth - clientWidth);
    },
  });
  node.scrollBy = ((options: ScrollToOptions) => {
    node.scrollLeft += options.left ?? 0;
    node.dispatchEvent(new Event('scroll'));
  }) as typeof node.scrollBy;
}

async function renderStrip() {
  const ref = createRef<ScrollView>();
  const container = await renderInDom(
    <HorizontalStrip scrollRef={ref}>
      <ScrollView ref={ref} horizontal testID="strip">
        <Text>tiles</Text>
      </ScrollView>
    </HorizontalStrip>,
  );
  const node = container.querySelector('[data-testid="strip"]') as HTMLElement;
  sized(node, 1000, 400);
  return { container, node };
}

function wheel(target: EventTarget, init: WheelEventInit): WheelEvent {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

// The pointer comes over the strip from outside it, as React hears of it.
async function hover(target: HTMLElement, pointerType: string) {
  const event = new MouseEvent('pointerover', { bubbles: true, relatedTarget: document.body });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  await act(async () => target.dispatchEvent(event));
}

const arrows = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid^="strip-arrow-"]')].map((a) =>
    a.getAttribute('data-testid'),
  );

describe('a strip in the browser', () => {
  it('moves sideways with a plain wheel and a Shift-wheel, and takes the wheel from the page', async () => {
    const { node } = await renderStrip();
    const plain = wheel(node, { deltaY: 120 });
    expect(node.scrollLeft).toBe(120);
    expect(plain.defaultPrevented).toBe(true);
    wheel(node, { deltaY: 2, deltaMode: 1, shiftKey: true });
    expect(node.scrollLeft).toBe(200);
  });

  it('leaves the wheel to the page at its end, and to the page while the page is scrolling', async () => {
    const { node } = await renderStrip();
    node.scrollLeft = 600;
    const atEnd = wheel(node, { deltaY: 50 });
    expect(atEnd.defaultPrevented).toBe(false);
    // That wheel scrolled the page: the next one straight after it does too.
    jest.advanceTimersByTime(PAGE_WHEEL_LATCH_MS - 1);
    const straightAfter = wheel(node, { deltaY: -50 });
    expect(straightAfter.defaultPrevented).toBe(false);
    expect(node.scrollLeft).toBe(600);
    // A pause ends it: the strip takes the wheel again.
    jest.advanceTimersByTime(PAGE_WHEEL_LATCH_MS);
    expect(wheel(node, { deltaY: -50 }).defaultPrevented).toBe(true);
    expect(node.scrollLeft).toBe(550);
  });

  it('leaves a sideways wheel to the browser', async () => {
    const { node } = await renderStrip();
    expect(wheel(node, { deltaX: 80 }).defaultPrevented).toBe(false);
  });

  it('shows an arrow for each way it can move while a mouse is over it', async () => {
    const { container, node } = await renderStrip();
    expect(arrows(container)).toEqual([]);
    await hover(node, 'touch');
    expect(arrows(container)).toEqual([]);
    await hover(node, 'mouse');
    expect(arrows(container)).toEqual(['strip-arrow-forward']);
    const forward = container.querySelector('[data-testid="strip-arrow-forward"]') as HTMLElement;
    // Out of the tab order and of what a screen reader reads: the tiles are reached with Tab.
    expect(forward.getAttribute('tabindex')).toBe('-1');
    expect(forward.closest('[aria-hidden="true"]')).not.toBeNull();
    await act(async () => forward.click());
    expect(node.scrollLeft).toBe(320);
    expect(arrows(container)).toEqual(['strip-arrow-back', 'strip-arrow-forward']);
  });
});
