import type * as Linking from './linking.web';

// The address the page was opened on is read when the module loads: each case loads it afresh.
function linkingOpenedAt(path: string): typeof Linking {
  window.history.replaceState(null, '', path);
  let module: typeof Linking | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    module = require('./linking.web') as typeof Linking;
  });
  module!.setSignedInStackShown(true);
  return module!;
}

const tabsOn = (tab: string) => ({
  index: 0,
  routes: [{ key: 'home', name: 'Home', state: { index: 0, routes: [{ key: 't', name: tab }] } }],
});

describe('the screen a reload restores after the sign-in', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('is the screen of the address, once', () => {
    const linking = linkingOpenedAt('/explore');
    const restored = linking.takeRestoredState(tabsOn('Home'));
    expect(restored?.routes[0]?.state?.routes[0]?.name).toBe('Explore');
    expect(linking.takeRestoredState(tabsOn('Home'))).toBeUndefined();
  });

  it.each([
    ['the tab the address names', '/explore', tabsOn('Explore')],
    ['Home, for the root address', '/', tabsOn('Home')],
  ])('is nothing when the navigator already shows %s', (_what, path, current) => {
    // A reset would mount the screen afresh and send its first requests again.
    expect(linkingOpenedAt(path).takeRestoredState(current)).toBeUndefined();
  });
});
