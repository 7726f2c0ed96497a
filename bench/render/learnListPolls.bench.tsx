/*
 * Mounts the learn list under fake timers, lets it poll an instantly answered server 50 times, and
 * counts how often the viewer of its current item is mounted anew. Two modules are counted: the
 * dispatcher for the item and the page viewer beneath it. Mounts are what matter, while updates
 * are only reported. If the list never polls or shows no such viewer, a pending figure is written
 * and the test ends without failing.
 */
import { act } from '@testing-library/react-native';

import type { Card } from '../../src/catalogue/cardTypes';
import LearnList from '../../src/learning/LearnList';
import LearnListItemView from '../../src/learning/LearnListItemView';
import type { LearningNavigation } from '../../src/learning/viewerProps';
import { flushAsync } from '../../src/platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../../src/platform/testing/renderWithAuth';

import type * as CommitCounter from './commitCounter';
import { commitsOf, resetCommits } from './commitCounter';
import { writeRenderFigure } from './renderFigure';

jest.mock('../../src/learning/LearnListItemView', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(
      jest.requireActual('../../src/learning/LearnListItemView'),
      'LearnListItemView',
      (props: { cardProp?: { id?: unknown } }) => String(props.cardProp?.id),
    ),
);
jest.mock('../../src/learning/ContentPageView', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(
      jest.requireActual('../../src/learning/ContentPageView'),
      'ContentPageView',
      (props: { card?: { id?: unknown } }) => String(props.card?.id),
    ),
);

/**
 * The total includes the poll made while the screen first settles, so the loop below adds 49 more.
 */
const POLLS = 50;
// The list asks again 2000 ms after each answer; here every poll is answered at once.
const POLL_MS = 2000;
const LIST: Card = { id: 'list-1', header: 'Starter path', cardType: 'List' } as Card;
const ITEMS = ['item-1', 'item-2', 'item-3'];

/** What the server answers every poll: the same list, as a new record each time. */
function sections() {
  return {
    id: 'list-1',
    listName: 'Starter path',
    forcedOrder: false,
    headerImagePath: '',
    lastActivePageId: 'item-1',
    children: ITEMS.map((id, i) => ({
      type: 'Page',
      id,
      header: `Item ${i + 1}`,
      allow: true,
      cardStatus: i === 0,
    })),
  };
}

const NAME = 'renders: 50 learn-list polls';
afterEach(() => jest.useRealTimers());
const GOAL = 'viewer re-created 0 times';

it("counts how often 50 learn-list polls re-create the current item's viewer", async () => {
  jest.useFakeTimers();
  const session = makeTestSession();
  let polls = 0;
  // Installed before rendering, so even the first requests are answered. Paths without a branch of
  // their own get a plain record with an id.
  session.net.autoRespond = (request) => {
    if (request.path.startsWith('/learner/GetLearnListSections')) {
      polls += 1;
      return { json: sections() };
    }
    if (request.path.startsWith('/learner/GetOneCard')) {
      // Echoes the requested id back, so that the card answered for item-1 is also item-1 and the
      // counts stay keyed by the right card.
      const id = new URLSearchParams(request.path.split('?')[1]).get('cardId') ?? '';
      return { json: { id, header: `Card ${id}`, cardType: 'Article', url: '' } };
    }
    if (request.path.startsWith('/learner/GetComments')) return { json: [] };
    return { json: { id: 'record-1' } };
  };
  // Created once per test, so its identity holds through all the polls. A new function on each
  // render would be a new component type to React and would itself remount the list.
  function Host({ navigation }: { navigation: LearningNavigation }) {
    return <LearnList card={LIST} navigation={navigation} ListItem={LearnListItemView} />;
  }
  resetCommits();
  await renderScreen('LearningObject', Host as never, { card: LIST } as never, session);
  await act(flushAsync);

  if (polls === 0) {
    writeRenderFigure({
      id: 'learn-list-polls',
      name: NAME,
      app: '–',
      reference: '0',
      result: '–',
      goal: GOAL,
      status: 'pending',
      note: 'pending: the learn list (src/learning/LearnList.tsx) sends no GetLearnListSections yet',
    });
    return;
  }
  for (let poll = 1; poll < POLLS; poll++) {
    // One poll per step: the next timer is set only after an answer has been handled, so a single
    // jump of 49 × 2000 ms would not yield 49 polls.
    await act(async () => {
      jest.advanceTimersByTime(POLL_MS);
      await flushAsync();
    });
  }
  // Adds up one kind of commit over all the keys of a component, whatever item each belongs to.
  const sum = (component: string, pick: 'mounts' | 'updates') =>
    [...commitsOf(component).values()].reduce((total, counts) => total + counts[pick], 0);
  // The list's dispatcher for its current item, and the page viewer it chose for the article.
  const dispatcherMounts = sum('LearnListItemView', 'mounts');
  const pageMounts = sum('ContentPageView', 'mounts');
  // Without a first mount there is nothing to re-create, and the subtraction below would turn 0
  // mounts into -1.
  if (dispatcherMounts === 0 || pageMounts === 0) {
    writeRenderFigure({
      id: 'learn-list-polls',
      name: NAME,
      app: '–',
      reference: '0',
      result: '–',
      goal: GOAL,
      status: 'pending',
      note: `pending: after ${polls} polls the list shows ${dispatcherMounts === 0 ? 'no viewer for its current item' : 'its current item (an article) without a content-page viewer'}`,
    });
    return;
  }
  // The first mount is expected, hence the minus one: 1 dispatcher mount and 50 page mounts give
  // 49. The larger count is taken rather than the sum, because remounting the dispatcher also
  // remounts the page viewer inside it.
  const recreated = Math.max(dispatcherMounts, pageMounts) - 1;
  writeRenderFigure({
    id: 'learn-list-polls',
    name: NAME,
    app: `${recreated} re-creation(s)`,
    reference: '0',
    result: `item viewer mounted ${dispatcherMounts}×, page viewer ${pageMounts}× (${sum('ContentPageView', 'updates')} re-render(s)) in ${polls} polls`,
    goal: GOAL,
    status: recreated === 0 ? 'met' : 'missed',
  });
});
