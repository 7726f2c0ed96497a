/*
 * Follows one item of a learn list from the bare id it is given to the full card that the server
 * returns. `show` renders it and lets the first requests go out, so a page may already be visible;
 * `answerCard` then delivers the full card, which either keeps that page or replaces it. Other
 * tests cover a late token, failed loads with a retry, and a card the site does not know.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../navigation/routes';
import { answer } from '../platform/testing/answer';
import { flushAsync, type RecordedRequest } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  type TestSession,
} from '../platform/testing/renderWithAuth';

import LearnListItemView from './LearnListItemView';

const WEB = 'content-web-view';

/**
 * No `navigation` is passed, so the view falls back on the one from the surrounding stack. The
 * route's card supplies just the id.
 */
function Host({ route }: RootScreenProps<'List'>) {
  return <LearnListItemView cardProp={{ id: route.params.card?.id ?? '' }} learnListId="list-1" />;
}

/**
 * Holds the access token back until the test releases it. Each call to `getAccessToken` replaces
 * `release`, so the returned function settles the latest call. It has to look `release` up when it
 * is used, because at the time of return it still does nothing.
 */
function deferredToken(session: TestSession) {
  let release: (token: string) => void = () => undefined;
  session.auth.getAccessToken = () =>
    new Promise<string | null>((resolve) => {
      release = resolve;
    });
  return (token: string) => release(token);
}

async function show(session: TestSession, itemId = 'item-1') {
  await renderScreen('List', Host, { card: { id: itemId } }, session);
  await act(flushAsync);
}

async function answerCard(session: TestSession, card: object) {
  await answer(session, '/learner/GetOneCard', { json: card });
}

describe('LearnListItemView', () => {
  it('shows the item as a page at once, recording the view with the list id', async () => {
    const session = makeTestSession();
    await show(session);
    expect(session.net.sent('/learner/GetOneCard')[0].path).toBe(
      '/learner/GetOneCard?cardId=item-1',
    );
    // The page is there although the card request has not been answered yet.
    expect(screen.getByTestId(WEB)).toBeTruthy();
    expect(screen.queryByTestId('content-header-space')).toBeNull();
    expect(JSON.parse(session.net.request('/learner/UserData').body as string)).toMatchObject({
      pageID: 'item-1',
      learnListID: 'list-1',
    });
  });

  it('keeps the page it shows when the full card is a page again, now with its picture', async () => {
    const session = makeTestSession();
    await show(session);
    // Kept to compare the element itself later: the same instance means the page was not mounted
    // again and did not lose its state.
    const firstView = screen.getByTestId(WEB);
    await answerCard(session, {
      id: 'item-1',
      cardType: 'video',
      header: 'Lifting',
      headerImagePath: 'https://img.example/v.jpg',
    });
    expect(screen.getByTestId(WEB)).toBe(firstView);
    // A remounted page would have recorded the view a second time.
    expect(session.net.sent('/learner/UserData')).toHaveLength(1);
    expect(screen.getByTestId('content-header-space')).toBeTruthy();
  });

  it('puts the viewer of the full card in place of the first page', async () => {
    const session = makeTestSession();
    await show(session);
    // A quiz needs another viewer, so the page shown for the bare id has to go.
    await answerCard(session, { id: 'item-1', cardType: 'quiz' });
    expect(screen.getByTestId('quiz-view')).toBeTruthy();
    expect(screen.queryByTestId(WEB)).toBeNull();
  });

  it("keeps the full card's choice when the token for the first page arrives after it", async () => {
    const session = makeTestSession();
    const releaseToken = deferredToken(session);
    await show(session);
    expect(screen.getByTestId('list-item-spinner')).toBeTruthy();
    await answerCard(session, { id: 'item-1', cardType: 'finder' });
    expect(screen.getByTestId('finder-view')).toBeTruthy();
    await act(async () => {
      // The card has already been answered and its viewer is up; the token arriving now must not
      // bring the first page back.
      releaseToken('late-token');
      await flushAsync();
    });
    expect(screen.getByTestId('finder-view')).toBeTruthy();
    expect(screen.queryByTestId(WEB)).toBeNull();
  });

  // Each row pairs a name for the test title with a way to fail the request. The second has status
  // 200, so the status alone does not make an answer a card.
  it.each<[string, (r: RecordedRequest) => void]>([
    ['a 500 with an HTML page', (r) => r.respond({ status: 500, text: '<h1>Error</h1>' })],
    ['a 200 with an error text', (r) => r.respond({ text: 'Server error' })],
    ['a dropped connection', (r) => r.fail()],
  ])(
    'says the item did not load after %s, and shows its viewer on "Try again"',
    async (_l, fail) => {
      const session = makeTestSession();
      await show(session);
      await act(async () => {
        fail(session.net.request('/learner/GetOneCard'));
        await flushAsync();
      });
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      // The page shown at first is taken away as well, since it was chosen from the id alone.
      expect(screen.queryByTestId(WEB)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // After a retry the item waits with a spinner and does not go back to the page it showed
      // before the failure.
      expect(screen.getByTestId('list-item-spinner')).toBeTruthy();
      await answerCard(session, { id: 'item-1', cardType: 'quiz' });
      expect(screen.getByTestId('quiz-view')).toBeTruthy();
    },
  );

  it('keeps the page it shows when the site knows no such card', async () => {
    const session = makeTestSession();
    await show(session);
    const firstView = screen.getByTestId(WEB);
    // An answer without content is not a failure: the item goes on with the card it was given.
    await answer(session, '/learner/GetOneCard', { status: 204 });
    expect(screen.getByTestId(WEB)).toBe(firstView);
  });

  it('spins for a typed card with a picture that no viewer fits', async () => {
    const session = makeTestSession();
    await show(session);
    // The item has a type and a picture but gets no viewer, so it keeps the spinner even though
    // loading is over.
    await answerCard(session, {
      id: 'item-1',
      cardType: 'award',
      headerImagePath: 'https://img.example/a.jpg',
    });
    expect(screen.getByTestId('list-item-spinner')).toBeTruthy();
  });
});
