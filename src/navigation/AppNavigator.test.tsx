/*
 * Renders the whole navigator around a made session and checks which stack, tab, titles and linked
 * card come out of it. A change of session is played by replacing `s.auth` and rerendering with
 * the same session object, so the mounted navigator has to move by itself. `act(flushAsync)` comes
 * after a render and before the route is read, giving pending work its turn. The route is read
 * through the module-wide `navigationRef`, the same one that `navigate` and the deep links act on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { switchLanguage } from '../i18n/translate';
import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, withSession, type TestSession } from '../platform/testing/renderWithAuth';

import AppNavigator, { stackFor } from './AppNavigator';
import { navigate, navigationRef } from './navigationRef';

/**
 * The start address has to be in the facilities before the first render, since it stands for the
 * link that launched the app; null means an ordinary start.
 */
function session(
  overrides: Parameters<typeof makeTestSession>[0] = {},
  initialURL: string | null = null,
): TestSession {
  const s = makeTestSession(overrides);
  s.facilities.urlEvents.initialURL = initialURL;
  return s;
}

/**
 * Gives the deepest focused route, so with the tabs up it is `Home` or `Explore`, not the stack
 * screen that holds them. It is undefined while no navigator is ready, hence the `?.` in the
 * tests.
 */
function currentRoute() {
  return navigationRef.getCurrentRoute();
}

describe('stackFor', () => {
  // Being signed out wins over any terms answer, as the first two rows show. The last row guards
  // the strict comparison: 'something' is truthy, yet only `true` itself may open the tabs.
  it.each([
    [false, true, 'login'],
    [false, false, 'login'],
    [true, false, 'terms'],
    [true, true, 'signedIn'],
    // Until the server has said yes or no, neither the tabs nor the terms.
    [true, undefined, 'termsCheck'],
    [true, 'something', 'termsCheck'],
  ])('signed in %p, terms %p: %s', (signedIn, tos, expected) => {
    expect(stackFor(signedIn, tos)).toBe(expected);
  });
});

describe('AppNavigator', () => {
  it('moves from the terms stack to Home when the terms are accepted', async () => {
    const s = session({ hasAcceptedTOS: false });
    const view = await render(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(currentRoute()?.name).toBe('TermsOfService');
    // A fresh `auth` object moves `stackFor` from 'terms' to 'signedIn'. The terms screen is then
    // no longer among the stack's screens, so the navigator falls back to the first one of the new
    // set.
    s.auth = { ...s.auth, hasAcceptedTOS: true };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(currentRoute()?.name).toBe('Home');
  });

  it('shows the badge only while there are unread notifications, and switches tabs', async () => {
    const s = session({ unreadNoteCount: 3 });
    const view = await render(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('3');
    expect(screen.getByRole('tab', { name: 'Notifications, 3 unread' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(currentRoute()?.name).toBe('Explore');
    expect(screen.getByRole('tab', { name: 'Explore', selected: true })).toBeTruthy();
    s.auth = { ...s.auth, unreadNoteCount: 0 };
    await view.rerender(withSession(s, <AppNavigator />));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Notifications' })).toBeTruthy();
    // `toBe` compares identity: pressing the tab that is already active must dispatch nothing, so
    // the state object itself has to stay the same.
    const before = navigationRef.getRootState();
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(navigationRef.getRootState()).toBe(before);
  });

  it('shows the titles of pushed screens from their name', async () => {
    await render(withSession(session(), <AppNavigator />));
    await act(flushAsync);
    await act(async () => navigate('Settings', {}));
    // The title is handed to the native header as a prop and is not drawn as text here, so the
    // host node is found by its type name.
    const [header] = screen.container.queryAll(
      (node) =>
        (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.title === 'Settings',
    );
    expect(header).toBeTruthy();
    await act(async () => navigate('LearningObject', { card: { id: 'c1' }, name: '' }));
    expect(currentRoute()?.name).toBe('LearningObject');
  });

  /** The titles the header is given now: the screens' own, from the root down. */
  const headerTitles = () =>
    screen.container
      .queryAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig')
      .map((node) => node.props.title as unknown);

  // The rows cover the sources of a title: a `name` parameter, the screen's own title when there
  // is none (`Comments`), and a nested value (the achievement's 'Gold'). `ProfileItems` appears
  // twice to show it with a name and without.
  it.each([
    ['Settings', { name: 'Preferences' }, 'Preferences'],
    ['Comments', { cardId: 'c1' }, 'Comments'],
    ['Replies', { cardId: 'c1', commentId: 'm1', name: 'Replies to Ada' }, 'Replies to Ada'],
    ['ProfileItems', { componentType: 'history', name: 'Your History' }, 'Your History'],
    ['ProfileItems', { componentType: 'groups' }, 'ProfileItems'],
    [
      'CertificateViewer',
      { achievementId: 'a1', achievement: { id: 'a1', title: 'Gold' } },
      'Gold',
    ],
    ['List', { name: 'Week one' }, 'Week one'],
  ] as const)('titles %s with %j as "%s"', async (name, params, title) => {
    await render(withSession(session(), <AppNavigator />));
    await act(flushAsync);
    // The cast is needed because `name` and `params` are separate unions here, and TypeScript
    // cannot tell that they belong to the same row.
    await act(async () => navigate(name, params as never));
    expect(currentRoute()?.name).toBe(name);
    // The screen underneath keeps its header config too, so the title is looked for among several.
    expect(headerTitles()).toContain(title);
  });

  it("names the screen under a pushed one after Home's tab it returns to", async () => {
    await render(withSession(session(), <AppNavigator />));
    await act(flushAsync);
    // Leaving Home first makes the check meaningful: the title underneath must follow the focused
    // tab, not the first one.
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    await act(async () => navigate('Settings', {}));
    expect(headerTitles()).toEqual(expect.arrayContaining(['Explore', 'Settings']));
  });

  describe('in German', () => {
    // The language is shared by the whole module, so it is put back even when the test stops
    // halfway. The tree may still be mounted at that point and redraws, hence `act`.
    afterEach(() => act(() => switchLanguage('en')));

    it('renames the tabs and the titles when the language changes while they are shown', async () => {
      await render(withSession(session({ unreadNoteCount: 3 }), <AppNavigator />));
      await act(flushAsync);
      // Switched after the first render on purpose: names read once at mount would stay English.
      await act(() => switchLanguage('de'));
      for (const name of ['Start', 'Entdecken', 'Benachrichtigungen, 3 ungelesen', 'Profil'])
        expect(screen.getByRole('tab', { name })).toBeTruthy();
      await fireEvent.press(screen.getByRole('tab', { name: 'Entdecken' }));
      await act(async () => navigate('Settings', {}));
      // The screen under Settings is named after the tab it returns to, in German too.
      expect(headerTitles()).toEqual(expect.arrayContaining(['Entdecken', 'Einstellungen']));
      await act(async () => navigate('Comments', { cardId: 'c1' }));
      expect(headerTitles()).toContain('Kommentare');
      // Three titles are mounted by now, the tabs', Settings' and Comments', and all must change
      // back without any navigation.
      await act(() => switchLanguage('en'));
      expect(headerTitles()).toEqual(expect.arrayContaining(['Explore', 'Settings', 'Comments']));
      // Under the pushed screens, hidden from a screen reader until they are shown again.
      expect(
        screen.getByRole('tab', { name: 'Notifications, 3 unread', includeHiddenElements: true }),
      ).toBeTruthy();
    });
  });

  it('follows a deep link that started the app once the session is known to be signed in', async () => {
    // The last path segment is percent-encoded: `app/page/card%2042` splits into three segments,
    // and the third decodes to `card 42`.
    const s = session(
      { isSessionKnown: false, isSignedIn: false },
      'mirrowen://app/page/card%2042',
    );
    const view = await render(withSession(s, <AppNavigator />));
    await act(flushAsync);
    // An unknown session counts as signed out for `stackFor`, so the login stack shows while the
    // link is kept waiting.
    expect(currentRoute()?.name).toBe('Orlinth');
    s.auth = { ...s.auth, isSessionKnown: true, isSignedIn: true };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(currentRoute()?.name).toBe('LearningObject');
    expect(currentRoute()?.params).toEqual({ id: 'card 42' });
  });

  it('drops a deep link when the session turns out signed out', async () => {
    const s = session({ isSessionKnown: false, isSignedIn: false }, 'mirrowen://app/page/1');
    const view = await render(withSession(s, <AppNavigator />));
    await act(flushAsync);
    // Now the session is known and still signed out; this is the step at which the waiting link
    // must be given up.
    s.auth = { ...s.auth, isSessionKnown: true };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    // Signing in later does not bring the old link back.
    s.auth = { ...s.auth, isSignedIn: true };
    await view.rerender(withSession(s, <AppNavigator />));
    await act(flushAsync);
    expect(currentRoute()?.name).toBe('Home');
  });

  it('drops global navigation to screens the shown stack does not hold', async () => {
    await render(withSession(session({ isSignedIn: false }), <AppNavigator />));
    await act(flushAsync);
    // The login stack has no `LearningObject`, so the call must leave the route where it was.
    await act(async () => navigate('LearningObject', { card: { id: '1' } }));
    expect(currentRoute()?.name).toBe('Orlinth');
  });
});
