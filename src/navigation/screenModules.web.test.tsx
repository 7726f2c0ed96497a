import { act, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { cleanUpDom, renderInDom, rerenderInDom } from '../platform/testing/renderInDom';

import { lazyScreen } from './screenModules.web';

afterEach(cleanUpDom);

/** A screen module whose chunk arrives when the test says, counting the screens it mounts. */
function heldModule() {
  let mounts = 0;
  let arrive: () => void = () => undefined;
  function Card({ title }: { title: string }) {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>{title}</Text>;
  }
  const load = () =>
    new Promise<{ default: ComponentType<object> }>((resolve) => {
      arrive = () => resolve({ default: Card as ComponentType<object> });
    });
  return { load, mounts: () => mounts, arrive: () => arrive() };
}

describe('a screen whose code comes in a chunk of its own', () => {
  it('is mounted once when its chunk arrives while it is shown, and stays mounted as it changes', async () => {
    const chunk = heldModule();
    const Screen = lazyScreen(chunk.load)() as ComponentType<{ title: string }>;
    const view = await renderInDom(<Screen title="" />);
    expect(chunk.mounts()).toBe(0);
    await act(async () => chunk.arrive());
    expect(chunk.mounts()).toBe(1);
    // The title the screen then sets for itself draws it again: the same screen, not a new one.
    await rerenderInDom(<Screen title="Welcome" />);
    expect(view.textContent).toBe('Welcome');
    expect(chunk.mounts()).toBe(1);
  });

  it('draws a screen opened after its chunk came at once, without the loading notice', async () => {
    const chunk = heldModule();
    const modules = lazyScreen(chunk.load);
    const fetched = modules.fetch();
    chunk.arrive();
    await act(async () => {
      await fetched;
    });
    const Screen = modules() as ComponentType<{ title: string }>;
    const view = await renderInDom(<Screen title="Explore" />);
    expect(view.textContent).toBe('Explore');
    expect(view.querySelector('[data-testid="loading-notice"]')).toBeNull();
  });
});
