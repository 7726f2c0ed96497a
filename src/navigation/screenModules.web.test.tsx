import { act, useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { cleanUpDom, renderInDom } from '../platform/testing/renderInDom';

import { lazyScreen } from './screenModules.web';

afterEach(cleanUpDom);

/** A screen's module whose arrival the test decides, and a screen that counts its mounts. */
function screenModule() {
  let arrive: () => void = () => undefined;
  const mounts: string[] = [];
  function FakeScreen({ label }: { label?: string }) {
    useEffect(() => {
      mounts.push('mounted');
    }, []);
    return <Text>{`screen ${label ?? ''}`}</Text>;
  }
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof FakeScreen }>((resolve) => {
        arrive = () => resolve({ default: FakeScreen });
      }),
  );
  return { load, mounts, arrive: () => arrive() };
}

const text = () => document.body.textContent ?? '';

describe('lazyScreen', () => {
  it('shows "Loading" until the chunk comes, then keeps the same screen through later draws', async () => {
    const chunk = screenModule();
    const Screen = lazyScreen(chunk.load)() as (props: { label?: string }) => ReactElement;
    const { rerender } = await renderRoot(<Screen label="a" />);
    expect(document.querySelector('[aria-label="Loading"]')).not.toBeNull();

    await act(async () => chunk.arrive());
    expect(text()).toBe('screen a');

    // A screen drawn again once its chunk is in (new parameters, a parent's redraw) is the same
    // screen: mounted once, so it does not send its first requests twice.
    await rerender(<Screen label="b" />);
    expect(text()).toBe('screen b');
    expect(chunk.mounts).toEqual(['mounted']);
  });

  it('draws a screen whose chunk came before it was shown at once, without "Loading"', async () => {
    const chunk = screenModule();
    const give = lazyScreen(chunk.load);
    const fetched = give.fetch();
    chunk.arrive();
    await act(async () => fetched);
    const Screen = give() as (props: { label?: string }) => ReactElement;
    await renderRoot(<Screen label="c" />);
    expect(text()).toBe('screen c');
    expect(chunk.mounts).toEqual(['mounted']);
  });

  it('fetches a chunk once however often it is asked for', async () => {
    const chunk = screenModule();
    const give = lazyScreen(chunk.load);
    void give.fetch();
    void give.fetch();
    const Screen = give() as () => ReactElement;
    await renderRoot(<Screen />);
    await act(async () => chunk.arrive());
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });
});

/** `renderInDom`, and a way to draw the same root again with new elements. */
async function renderRoot(ui: ReactElement) {
  let set: (next: ReactElement) => void = () => undefined;
  function Host({ first }: { first: ReactElement }) {
    const [current, setCurrent] = useState(first);
    set = setCurrent;
    return current;
  }
  await renderInDom(<Host first={ui} />);
  return { rerender: async (next: ReactElement) => act(async () => set(next)) };
}
