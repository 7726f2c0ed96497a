/*
 * Opens the browser's linking module at a given address and checks which screen it restores, then
 * runs the other way and checks which address a screen gets. The two meet in the round trip: a
 * stack is turned into an address, a fresh module is opened on that address, and the same screen
 * must come back with ids in place of the records it was given. The remaining cases feed in
 * addresses that name no screen, or carry more than ids.
 */
import type * as Linking from './linking.web';

// The address the page was opened on is read when the module loads: each case loads it afresh.
function linkingOpenedAt(path: string): typeof Linking {
  // The address must be in place before the module is required below, as that is when it is read.
  window.history.replaceState(null, '', path);
  let module: typeof Linking | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    module = require('./linking.web') as typeof Linking;
  });
  // Until the signed-in stack is marked as shown, takeRestoredState gives nothing and keeps the
  // address for later.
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
    // The first call cleared the kept address, so a second one cannot move the learner again.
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

/**
 * The id is a number here but comes back from an address as the text "902", which is why the
 * restored parameters below hold strings.
 */
const ACHIEVEMENT = { id: 902, title: 'Product Basics', pdfPath: 'x' };
const COMMENT = { id: 'c-7', pageID: 'card-3', text: 'Hello' };

/** The signed-in stack with one screen above Home, as the app navigates to it. */
const stackWith = (name: string, params: object | undefined) => ({
  index: 1,
  routes: [
    { key: 'home', name: 'Home', state: { index: 0, routes: [{ key: 't', name: 'Home' }] } },
    { key: 'top', name, params },
  ],
});

describe('every screen above the tabs has an address that opens it again', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['LearningObject', { card: { id: 'card-1', title: 'x' } }, '/card/card-1', { id: 'card-1' }],
    [
      'AchievementDetails',
      { achievement: ACHIEVEMENT, name: '' },
      '/achievement/902',
      { achievement: { id: '902' }, needToFetchAchievement: true },
    ],
    [
      'CertificateViewer',
      { achievementId: 902, achievement: ACHIEVEMENT },
      '/certificate/902',
      { achievementId: '902' },
    ],
    [
      'Comments',
      { cardId: 'card-3', comments: [COMMENT] },
      '/comments/card-3',
      { cardId: 'card-3' },
    ],
    [
      'Replies',
      { comment: COMMENT, autoFocusReply: true, comments: [COMMENT] },
      '/replies/card-3/c-7',
      { cardId: 'card-3', commentId: 'c-7' },
    ],
    [
      'ProfileItems',
      {
        listItems: [{ key: 'a' }],
        componentType: 'history',
        name: 'Your History',
        blockByDate: true,
      },
      '/items/history',
      { componentType: 'history', name: 'Your History' },
    ],
    [
      'ProfileItems',
      { listItems: [], componentType: 'groups', name: 'Choose Profile' },
      '/items/groups',
      { componentType: 'groups', name: 'Choose Profile' },
    ],
    ['List', { card: { id: 'card-9' } }, '/list?id=card-9', { id: 'card-9' }],
    ['Settings', { name: 'Settings' }, '/settings', {}],
  ])('%s: its address carries ids only, and opens it again', (name, params, path, restored) => {
    const linking = linkingOpenedAt('/');
    // Called with the screens and initial route of the module's own config, since getPathFromState
    // passes its options straight on to the library.
    const address = linking.linking.getPathFromState!(
      stackWith(name, params) as never,
      {
        screens: linking.linking.config!.screens,
        initialRouteName: 'Home',
      } as never,
    );
    expect(address).toBe(path);
    // A second fresh module plays the reload: it knows nothing of the first stack but the address.
    const state = linkingOpenedAt(address).takeRestoredState(tabsOn('Home'));
    // Home is put beneath the screen because it is the initial route, so Back has somewhere to go.
    expect(state?.routes.map((route) => route.name)).toEqual(['Home', name]);
    expect(state?.routes[1]?.params).toEqual(restored);
  });

  it.each([
    // A document address or a record never reaches a screen from outside.
    [
      'a certificate by its document address',
      '/certificate?certificateUrl=https://evil.test/a.pdf',
    ],
    ['a certificate with no id', '/certificate/'],
    ['a list of no known kind', '/items/secrets'],
    ['replies without their comment', '/replies/card-3'],
    ['a card without an id', '/card/'],
  ])('%s opens at Home', (_what, path) => {
    // A path may match no screen, or match one whose fromAddress answers null and is then left
    // out. In the second case at most Home remains, and Home alone needs no restoring, so both end
    // as undefined.
    expect(linkingOpenedAt(path).takeRestoredState(tabsOn('Home'))).toBeUndefined();
  });

  it.each([
    ['/certificate/902?certificateUrl=https://evil.test/a.pdf&name=x', { achievementId: '902' }],
    ['/card/card-1?card=%7B%22id%22%3A1%7D&notificationId=5', { id: 'card-1' }],
    [
      '/achievement/902?achievement=x',
      { achievement: { id: '902' }, needToFetchAchievement: true },
    ],
    ['/replies/card-3/c-7?comment=%7B%7D', { cardId: 'card-3', commentId: 'c-7' }],
    ['/items/history?listItems=%5B1%5D', { componentType: 'history', name: 'Your History' }],
  ])('%s keeps only the ids of the address', (path, restored) => {
    const state = linkingOpenedAt(path).takeRestoredState(tabsOn('Home'));
    // The whole parameter object is compared, so a query value that slipped through, such as
    // certificateUrl or listItems, would fail the case.
    expect(state?.routes[1]?.params).toEqual(restored);
  });
});
