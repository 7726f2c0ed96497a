import { act, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { cleanUpDom, renderInDom } from '../platform/testing/renderInDom';

import { lazyScreen, prefetchHome, prefetchScreens, screenModules } from './screenModules.web';

afterEach(cleanUpDom);

// Jest does not split chunks: the chunk is the module itself.
jest.mock('./signedInChunk.web', () => ({
  loadSignedInScreens: () => Promise.resolve(jest.requireActual('./signedInScreens.web')),
}));
// Two of the chunk's screens stand in for all: each notes when its module runs.
const mockModulesRun: string[] = [];
jest.mock('./HomeTabs', () => {
  mockModulesRun.push('HomeTabs');
  return { homeTabs: () => () => 'tabs' };
});
jest.mock('../profile/Settings', () => {
  mockModulesRun.push('Settings');
  return { __esModule: true, default: () => 'settings' };
});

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
  return { load, mounts, arrive: () => arrive(), FakeScreen };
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

  it('draws a screen whose code is in at once, through `now`, without loading it', async () => {
    const chunk = screenModule();
    const now = jest.fn(() => chunk.FakeScreen as ComponentType<object>);
    const Screen = lazyScreen(chunk.load, now)() as (props: { label?: string }) => ReactElement;
    const { rerender } = await renderRoot(<Screen label="d" />);
    expect(text()).toBe('screen d');
    expect(chunk.load).not.toHaveBeenCalled();
    await rerender(<Screen label="e" />);
    expect(text()).toBe('screen e');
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

describe("the signed-in screens' chunk", () => {
  it("runs the tabs' module as it comes, and another screen's only when that screen is shown", async () => {
    prefetchHome();
    prefetchScreens();
    // What prefetchHome asked for: the same fetch, so waiting for it waits for the chunk.
    const tabsFetch = (screenModules.Home as unknown as { fetch: () => Promise<unknown> }).fetch;
    await act(async () => {
      await tabsFetch();
    });
    expect(mockModulesRun).toEqual(['HomeTabs']);

    // The chunk is in: the screen is drawn at once, its module run as it is drawn.
    const Settings = screenModules.Settings() as () => ReactElement;
    await renderRoot(<Settings />);
    expect(text()).toBe('settings');
    expect(document.querySelector('[aria-label="Loading"]')).toBeNull();
    expect(mockModulesRun).toEqual(['HomeTabs', 'Settings']);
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
