/*
 * Runs the learn list against a faked network and a faked clock, from the first answer through
 * later polls to the moment it goes away. Tests mount it with `show` and hand the waiting request
 * its reply with `answer`; `poll` first moves the clock one interval, so that there is a new
 * request to reply to. A small item viewer writes the item and list ids on screen and logs its
 * starts in `mounts`. That log lets a test tell a viewer that was kept from one that was started
 * again with the same item.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RootScreenProps } from '../navigation/routes';
import { answer } from '../platform/testing/answer';
import { flushAsync } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderScreen,
  type TestSession,
} from '../platform/testing/renderWithAuth';

import LearnList from './LearnList';
import type { LearnListSections } from './learnListTypes';
import { LEARN_LIST_POLL_MS } from './useLearnListPoll';
import type { LearnListItemViewProps } from './viewerProps';

/**
 * Shared by all tests in the file, so it has to be emptied before each one.
 */
const mounts: string[] = [];

// The item viewer is the card dispatcher's business; here it only shows which item it was given
// and counts how often a viewer starts.
function ItemView({ cardProp, learnListId }: LearnListItemViewProps) {
  // The effect runs on mount and when the id changes, so a plain re-render adds nothing, while a
  // remount with the same id adds a second entry.
  useEffect(() => {
    mounts.push(String(cardProp.id));
  }, [cardProp.id]);
  return (
    <Text testID="item-view">
      {String(cardProp.id)} in {String(learnListId)}
    </Text>
  );
}

/**
 * The id in the query has to match the card id that `Host` passes, or the answers would find no
 * request.
 */
const PATH = '/learner/GetLearnListSections?learnListID=list-1';

const page = (id: string, allow: boolean, cardStatus = false) => ({
  type: 'Page' as const,
  id,
  header: `Item ${id}`,
  allow,
  cardStatus,
});

/**
 * In running order the items are a (0), b (1), c (2) and d (3), with the section's pages counted
 * in place. a and b are done, c and d are locked, and b is last active. Each call builds new
 * objects, so a test may change its copy without touching another's.
 */
function sections(overrides: Partial<LearnListSections> = {}): LearnListSections {
  return {
    listName: 'Starter path',
    forcedOrder: true,
    lastActivePageId: 'b',
    headerImagePath: '',
    children: [
      page('a', true, true),
      {
        type: 'Section',
        sectionHeader: 'Week 1',
        pages: [
          { id: 'b', header: 'Item b', allow: true, cardStatus: true },
          { id: 'c', header: 'Item c', allow: false, cardStatus: false },
        ],
      },
      page('d', false),
    ],
    ...overrides,
  };
}

function Host({ navigation }: RootScreenProps<'LearningObject'>) {
  return (
    <LearnList
      card={{ id: 'list-1', cardType: 'list' }}
      navigation={navigation}
      ListItem={ItemView}
    />
  );
}

/**
 * The flush lets the first request go out, so a test can answer it straight away.
 */
async function show() {
  const session = makeTestSession();
  const view = await renderScreen('LearningObject', Host, {}, session);
  await act(flushAsync);
  return { ...view, session };
}

/**
 * The order matters: the clock has to pass one interval and the request has to leave before there
 * is anything to answer. It relies on the fake timers set in `beforeEach`.
 */
async function poll(session: TestSession, json: unknown) {
  await act(async () => {
    jest.advanceTimersByTime(LEARN_LIST_POLL_MS);
    await flushAsync();
  });
  await answer(session, PATH, { json });
}

const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The viewer's text has three children, which React keeps as an array: "b", " in " and "list-1"
 * join to "b in list-1". `getByTestId` throws when there is no viewer, so tests for its absence
 * use `queryByTestId` instead.
 */
const shownItem = () => screen.getByTestId('item-view').props.children.join('');

beforeEach(() => {
  // Emptied in place, because `ItemView` pushes to this same array.
  mounts.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('LearnList', () => {
  it('shows only the contents button until the first answer', async () => {
    const { session } = await show();
    // The request is out but not yet answered, which is the state the rest of this test looks at.
    expect(session.net.sent(PATH)).toHaveLength(1);
    expect(button('Contents')).toBeTruthy();
    expect(button('Previous')).toBeNull();
    expect(button('Next')).toBeNull();
    expect(screen.queryByTestId('item-view')).toBeNull();
  });

  it('opens the last active item and lets the next button follow the server', async () => {
    const { session } = await show();
    await answer(session, PATH, { json: sections() });
    expect(shownItem()).toBe('b in list-1');
    expect(button('Previous')).toBeTruthy();
    // Forced order: the next item is still locked.
    expect(button('Next')).toBeNull();

    const unlocked = sections();
    // `children[1]` is the section and its `pages[1]` is c, the item after b. The cast is needed
    // because a child may also be a plain page, which has no `pages`.
    (unlocked.children[1] as { pages: { allow: boolean }[] }).pages[1].allow = true;
    await poll(session, unlocked);
    expect(button('Next')).toBeTruthy();
    // The poll left the current item alone: still its first viewer.
    expect(mounts).toEqual(['b']);

    await fireEvent.press(button('Next')!);
    expect(shownItem()).toBe('c in list-1');
    // Another item means another key in the list, so c gets a viewer of its own instead of taking
    // over b's.
    expect(mounts).toEqual(['b', 'c']);
    await fireEvent.press(button('Previous')!);
    expect(shownItem()).toBe('b in list-1');
  });

  it('shows next on every item but the last without a forced order, locked or not', async () => {
    const { session } = await show();
    // The list opens on c (2), and d (3) after it is still locked. Without a forced order that
    // lock does not hide the button.
    await answer(session, PATH, { json: sections({ forcedOrder: false, lastActivePageId: 'c' }) });
    expect(button('Next')).toBeTruthy();
    await fireEvent.press(button('Next')!);
    expect(shownItem()).toBe('d in list-1');
    expect(button('Next')).toBeNull();
  });

  it('shows the progress in the sheet and on the bar', async () => {
    const { session } = await show();
    const done = sections();
    // `children[2]` is d. With a, b and d done, three of four items give 0.75, shown as 75.
    (done.children[2] as { cardStatus: boolean }).cardStatus = true;
    await answer(session, PATH, { json: done });
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 75 });
    await fireEvent.press(button('Contents')!);
    expect(screen.getByText('75% Complete')).toBeTruthy();
    expect(screen.getByText('Starter path')).toBeTruthy();
  });

  it('opens an unlocked row and closes the sheet; a locked row does nothing', async () => {
    const { session } = await show();
    await answer(session, PATH, { json: sections() });
    await fireEvent.press(button('Contents')!);
    // d is locked, so the sheet stays open; the section heading, which appears only in the sheet,
    // proves it.
    await fireEvent.press(screen.getByRole('button', { name: 'Item d' }));
    expect(screen.getByText('Week 1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Item a' }));
    expect(screen.queryByText('Week 1')).toBeNull();
    expect(shownItem()).toBe('a in list-1');
    // a has index 0, so there is nothing before it.
    expect(button('Previous')).toBeNull();
  });

  it('brings the current item back with a new viewer at the next answer when its row is chosen', async () => {
    const { session } = await show();
    await answer(session, PATH, { json: sections() });
    await fireEvent.press(button('Contents')!);
    // b is already the current item. Choosing it takes its viewer away and leaves a spinner until
    // the next sections arrive.
    await fireEvent.press(screen.getByRole('button', { name: 'Item b' }));
    expect(screen.getByTestId('learn-list-spinner')).toBeTruthy();
    expect(screen.queryByTestId('item-view')).toBeNull();
    await poll(session, sections());
    expect(shownItem()).toBe('b in list-1');
    // The second "b" shows a real restart: the id did not change, so the effect could only run
    // again in a new viewer.
    expect(mounts).toEqual(['b', 'b']);
  });

  it('keeps the learner on the item they chose whatever the server reports as last active', async () => {
    const { session } = await show();
    await answer(session, PATH, { json: sections() });
    await fireEvent.press(button('Previous')!);
    // This answer names d, but the learner has already moved from b to a, and that choice has to
    // survive.
    await poll(session, sections({ lastActivePageId: 'd' }));
    expect(shownItem()).toBe('a in list-1');
  });

  it('shows no item when the last active page matches none, until one is chosen', async () => {
    const { session } = await show();
    await answer(session, PATH, { json: sections({ lastActivePageId: 'gone' }) });
    expect(screen.queryByTestId('item-view')).toBeNull();
    // With no current item there is no index to step from, so the bar offers no next button.
    expect(button('Next')).toBeNull();
    await fireEvent.press(button('Contents')!);
    await fireEvent.press(screen.getByRole('button', { name: 'Item b' }));
    // b was not current here, so it opens at once without waiting for a poll, unlike choosing the
    // row of the current item.
    expect(shownItem()).toBe('b in list-1');
  });

  it('shows progress 0 and no item for a list without items', async () => {
    const { session } = await show();
    await answer(session, PATH, {
      json: {
        listName: 'Empty',
        children: [],
        lastActivePageId: null,
      },
    });
    expect(screen.queryByTestId('item-view')).toBeNull();
    // Zero of zero items has to come out as 0, not as NaN from the division.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 0 });
  });

  it('says where the item would be that its first load failed, and shows the list on "Try again"', async () => {
    const { session } = await show();
    await answer(session, PATH, { status: 500, text: '<h1>Error</h1>' });
    expect(screen.getByText('Something went wrong loading this.')).toBeTruthy();
    expect(button('Contents')).toBeTruthy();
    // The clock is not moved here: the retry itself sends the request that is answered next.
    await fireEvent.press(button('Try again')!);
    await answer(session, PATH, { json: sections() });
    expect(button('Try again')).toBeNull();
    expect(shownItem()).toBe('b in list-1');
  });

  it('brings the list when the poll after a failed first load answers', async () => {
    const { session } = await show();
    await act(async () => {
      // The connection drops instead of answering. Nobody presses "Try again" in this test, so
      // only the poll can bring the list.
      session.net.request(PATH).fail();
      await flushAsync();
    });
    expect(button('Try again')).toBeTruthy();
    await poll(session, sections());
    expect(button('Try again')).toBeNull();
    expect(shownItem()).toBe('b in list-1');
  });

  it('stops polling when it goes away', async () => {
    const { session, unmount } = await show();
    await answer(session, PATH, { json: sections() });
    await act(async () => unmount());
    await act(async () => {
      // Ten intervals pass after the unmount; the one request counted below is the one from the
      // first load.
      jest.advanceTimersByTime(10 * LEARN_LIST_POLL_MS);
      await flushAsync();
    });
    expect(session.net.sent(PATH)).toHaveLength(1);
  });
});
