/*
 * Measures whether loading a second page into the Explore grid draws the first page's tiles again.
 * The test answers the first page, clears the commit counts, signals the end of the grid and
 * answers the request this causes; the tiles that committed are then split into new and old by
 * card id. The figure is written and not asserted, but the test does fail when the first page is
 * not drawn or no next page is requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import ExploreScreen from '../../src/catalogue/ExploreScreen';
import { renderCatalogueTabs } from '../../src/catalogue/testing/renderCatalogueTabs';
import { flushAsync, type RecordedRequest } from '../../src/platform/testing/fakeFetch';
import { makeTestSession } from '../../src/platform/testing/renderWithAuth';

import type * as CommitCounter from './commitCounter';
import { commitsOf, resetCommits } from './commitCounter';
import { makeCards } from './fixtures';
import { writeRenderFigure } from './renderFigure';

jest.mock('../../src/catalogue/ExploreCard', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(
      jest.requireActual('../../src/catalogue/ExploreCard'),
      'ExploreCard',
      (props: { card: { id: unknown } }) => String(props.card.id),
    ),
);

// Every tile drawn, none hidden by the list's virtualisation (see EveryItemList).
jest.mock('react-native/Libraries/Lists/FlatList', () => ({
  __esModule: true,
  default: jest.requireActual('./EveryItemList').default,
}));

/**
 * Also the offset expected in the next request, so it has to match the step by which the screen
 * pages.
 */
const PAGE = 20;

/**
 * The sent requests include answered ones; filtering them out keeps a request from being answered
 * twice.
 */
function pending(requests: RecordedRequest[]): RecordedRequest[] {
  return requests.filter((request) => !request.answered);
}

it('counts the tiles a new Explore page renders', async () => {
  const session = makeTestSession({
    accountLearner: { id: 'learner-1', groupId: '12', shouldOpenProfileModal: false },
  });
  await renderCatalogueTabs(session, { explore: ExploreScreen, initialTab: 'Explore' });
  await act(flushAsync);
  const firstPage = makeCards(PAGE, 1, 'tile');
  await act(async () => {
    await flushAsync();
    for (const request of pending(session.net.sent('/learner/GetBuckets')))
      request.respond({ json: [] });
    for (const request of pending(session.net.sent('/learner/GetCards'))) {
      request.respond({ json: firstPage });
    }
    await flushAsync();
  });
  // Without a full first page on screen, a count of zero old tiles would prove nothing.
  expect(screen.getAllByRole('button', { name: /^Card tile-/ }).length).toBeGreaterThanOrEqual(
    PAGE,
  );

  // Cleared before the event and not just before the response, so redraws caused by the loading
  // state count too.
  resetCommits();
  await act(async () => {
    // Nothing scrolls here: the event reaches the onEndReached prop that EveryItemList puts on its
    // View.
    fireEvent(screen.getAllByTestId('explore-grid')[0], 'endReached', { distanceFromEnd: 0 });
    await flushAsync();
  });
  // The trailing & ends the number, so skipCount=20& does not match skipCount=200.
  const pageRequest = pending(session.net.sent('/learner/GetCards')).find((r) =>
    r.path.includes(`skipCount=${PAGE}&`),
  );
  if (!pageRequest) throw new Error('the end of the grid asked for no next page');
  // The ids must not repeat the first page's, or an old tile would pass for a new one.
  const secondPage = makeCards(PAGE, PAGE + 1, 'tile');
  await act(async () => {
    pageRequest.respond({ json: secondPage });
    await flushAsync();
  });

  const tiles = commitsOf('ExploreCard');
  const newIds = new Set(secondPage.map((card) => String(card.id)));
  const drawnNew = [...tiles.keys()].filter((id) => newIds.has(id)).length;
  const drawnOld = [...tiles.keys()].filter((id) => !newIds.has(id)).length;
  // Each new tile is expected to mount once, so mounts beyond that are re-creations: 23 mounts
  // with 20 new tiles drawn give 3.
  const remounted = [...tiles.values()].reduce((sum, c) => sum + c.mounts, 0) - drawnNew;
  writeRenderFigure({
    id: 'explore-page',
    name: 'renders: a new Explore page',
    app: `${drawnNew} new + ${drawnOld} old tile(s)`,
    reference: `${PAGE} new + 0 old`,
    result: `${drawnOld} old tile(s) drawn again${remounted > 0 ? `, ${remounted} re-created` : ''}`,
    goal: 'only its new tiles',
    status: drawnNew === PAGE && drawnOld === 0 ? 'met' : 'missed',
    note: 'the grid drawn with every item in its window, so no tile hides behind virtualisation',
  });
});
