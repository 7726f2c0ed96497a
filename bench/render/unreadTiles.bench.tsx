/*
 * Renders Home and Explore under the real session provider with a fake learner API, then changes
 * the unread count twice and counts the card tiles that commit after each change. The mocks wrap
 * four tile components in commit counters and swap FlatList for a list that draws every item. The
 * fake API and the test share one notification list, so marking a note read there changes what the
 * app fetches next. The test throws when its setup did not take hold, while redrawn tiles only
 * turn the written figure to missed.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ExploreScreen from '../../src/catalogue/ExploreScreen';
import HomeScreen from '../../src/catalogue/HomeScreen';
import { catalogueTabsTree, switchTab } from '../../src/catalogue/testing/renderCatalogueTabs';
import { useSessionOps, useUnreadNoteCount } from '../../src/core/AuthContext';
import { AuthProvider } from '../../src/core/AuthProvider';
import type { SessionOpsValue } from '../../src/core/sessionTypes';
import {
  ID_TOKEN,
  REFRESH_TOKEN_KEY,
  TOKEN_EXP_DATE_KEY,
  TOKEN_KEY,
} from '../../src/core/storageKeys';
import { FakeFetch, flushAsync, type FakeAnswer } from '../../src/platform/testing/fakeFetch';
import { fakeFacilities } from '../../src/platform/testing/fakes';

import type * as CommitCounter from './commitCounter';
import { commitsOf, resetCommits } from './commitCounter';
import { makeBucket, makeCard, makeCards } from './fixtures';
import { writeRenderFigure } from './renderFigure';

// Every card tile of Home and Explore, and the row tile's image with its progress bar, counted
// inside their own memo boundaries.
const byCard = (props: { card: { id: unknown } }) => String(props.card.id);
jest.mock('../../src/catalogue/HomeRowCard', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(jest.requireActual('../../src/catalogue/HomeRowCard'), 'HomeRowCard', byCard),
);
// Counted separately from the tile around it. A Profiler also reports commits below it, so when
// only the image inside a row tile redraws, that card counts under both HomeRowCard and CardImage.
jest.mock('../../src/catalogue/CardImage', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(jest.requireActual('../../src/catalogue/CardImage'), 'CardImage', byCard),
);
jest.mock('../../src/catalogue/FeaturedCard', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(jest.requireActual('../../src/catalogue/FeaturedCard'), 'FeaturedCard', byCard),
);
jest.mock('../../src/catalogue/ExploreCard', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(jest.requireActual('../../src/catalogue/ExploreCard'), 'ExploreCard', byCard),
);

// Every tile drawn, none hidden by the lists' virtualisation (see EveryItemList).
jest.mock('react-native/Libraries/Lists/FlatList', () => ({
  __esModule: true,
  default: jest.requireActual('./EveryItemList').default,
}));

/**
 * These must match the names given to `countedModule` above; a name that differs would silently
 * read as zero commits.
 */
const TILES = ['HomeRowCard', 'CardImage', 'FeaturedCard', 'ExploreCard'] as const;
const ACCOUNT = {
  id: 'learner-1',
  groupId: 12,
  shouldOpenProfileModal: false,
  primaryColor: '0b5cad',
  secondaryColor: 'f59e0b',
};
// Locked cards and learn lists with progress: the tiles that read the brand colours.
const rowCards = (row: string) => [
  ...makeCards(4, 1, `row-${row}`),
  makeCard(`row-${row}-locked`, { lockFlag: true, lockText: 'Later' }),
  makeCard(`row-${row}-list`, { cardType: 'List', userPagesViewed: 2, totalLLPages: 5 }),
];
/**
 * Twenty cards under a prefix of their own. Commits are keyed by card id, so ids shared with the
 * Home rows would merge two tiles of the same kind into one count.
 */
const GRID_CARDS = [
  ...makeCards(18, 1, 'grid'),
  makeCard('grid-locked', { lockFlag: true }),
  makeCard('grid-list', { cardType: 'List', userPagesViewed: 1, totalLLPages: 3 }),
];

/**
 * What the fake API currently answers, starting with three unread notes. `markRead` replaces the
 * array and does not touch the app, which learns of a change only through its session operations.
 */
let notifications = [1, 2, 3].map((n) => ({ id: `n-${n}`, title: `Note ${n}`, didView: 0 }));
const markRead = (id: string) => {
  notifications = notifications.map((n) => (n.id === id ? { ...n, didView: 1 } : n));
};

/** The learner API of one signed-in learner, answered at once. */
function answerFor(path: string): FakeAnswer | undefined {
  // A token refresh is answered with a server error, so the run relies on the stored token, whose
  // expiry is set well ahead.
  if (path.startsWith('/connect/token')) return { status: 503 };
  if (path.startsWith('/learner/NotificationsForLearner')) return { json: notifications };
  if (path.startsWith('/learner/getaccountlearner')) return { json: ACCOUNT };
  if (path.startsWith('/learner/HasLearnerAcceptedTOS')) return { json: true };
  if (path.startsWith('/learner/GetUserGroups')) return { json: [{ id: 12, displayName: 'One' }] };
  if (path.startsWith('/learner/initializesession')) return { json: { id: 'session-1' } };
  if (path.startsWith('/learner/NotificationInstallation')) return { status: 204 };
  if (path.startsWith('/Learner/UserNotificationData')) return { status: 204 };
  if (path.startsWith('/learner/GetHomeViewModel')) {
    return {
      json: {
        featuredLearning: makeCard('featured'),
        chanList: [makeBucket('TodoList'), makeBucket(40), makeBucket(41)],
      },
    };
  }
  if (path.startsWith('/learner/GetBuckets')) return { json: [makeBucket(40)] };
  // Must come before the plain GetCards case, which would otherwise match these requests too and
  // answer the grid with row cards.
  if (path.startsWith('/learner/GetCards') && path.includes('showAll=true')) {
    return { json: GRID_CARDS };
  }
  if (path.startsWith('/learner/GetCards')) {
    // The row's id goes into its card ids, so `&id=40` brings row-40-1 to row-40-4, row-40-locked
    // and row-40-list, and no two rows share a card.
    return { json: rowCards(/&id=([^&]+)/.exec(path)?.[1] ?? '') };
  }
  return undefined;
}

let ops: SessionOpsValue | undefined;
/**
 * Starts at -1 so that a probe that has not run yet cannot be mistaken for a count of zero.
 */
let unread = -1;
/** The count the probe saw last (read through a call: it changes under the test's feet). */
const unreadNow = () => unread;
/**
 * Hands the session's operations and unread count to the test, which stands outside the React
 * tree. The effect has no dependency list, so it copies the values after every commit of the probe
 * and the test sees the latest ones.
 */
function SessionProbe() {
  const sessionOps = useSessionOps();
  const count = useUnreadNoteCount();
  useEffect(() => {
    ops = sessionOps;
    unread = count;
  });
  return null;
}

/**
 * Given up front because SafeAreaProvider holds back its children until it knows the insets, and
 * no native side reports them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function settle() {
  await act(async () => {
    await flushAsync(60);
  });
}

/**
 * Adds up distinct cards per kind since the last reset. A card that commits three times under one
 * kind counts once, and one that commits under two kinds counts twice.
 */
function tileCommits(): { drawn: number; byKind: string } {
  const kinds = TILES.map((tile) => [tile, commitsOf(tile).size] as const);
  return {
    drawn: kinds.reduce((sum, [, n]) => sum + n, 0),
    byKind: kinds.map(([tile, n]) => `${tile} ${n}`).join(', '),
  };
}

beforeEach(() => {
  // Timers and the clock stand still unless the test moves them, so no timeout fires between a
  // change and its count. `queueMicrotask` stays real so that work queued with it still runs
  // during a flush.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

it('counts the card tiles an unread-count change and a notification marked read redraw', async () => {
  const net = new FakeFetch();
  net.autoRespond = (request) => answerFor(request.path);
  const fx = fakeFacilities({ fetch: net.fetch, now: () => Date.now() });
  fx.store.values.set(TOKEN_KEY, 'access-1');
  fx.store.values.set(ID_TOKEN, 'id-1');
  fx.store.values.set(REFRESH_TOKEN_KEY, 'refresh-1');
  // The expiry is stored in seconds, hence the division; 36,000 seconds puts it ten hours ahead of
  // the faked clock.
  fx.store.values.set(TOKEN_EXP_DATE_KEY, String(Math.floor(Date.now() / 1000) + 36_000));

  // The real session provider, so that what it offers is what the screens would read.
  const { ui, ref } = catalogueTabsTree({ home: HomeScreen, explore: ExploreScreen });
  await render(
    <AuthProvider facilities={fx}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <ActionSheetProvider>
          <>
            <SessionProbe />
            {ui}
          </>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </AuthProvider>,
  );
  await settle();
  // Explore's tiles are needed as well, so its tab is opened before anything is counted. No reset
  // has happened yet, so `shown` covers both screens.
  await act(async () => {
    switchTab(ref, 'Explore');
    await flushAsync(60);
  });
  await settle();
  const shown = tileCommits();
  // Zero redraws would mean nothing if the tiles had never been drawn, so the run stops here
  // instead of reporting a goal met.
  if (
    shown.drawn === 0 ||
    commitsOf('ExploreCard').size === 0 ||
    commitsOf('HomeRowCard').size === 0
  ) {
    throw new Error(`Home and Explore did not draw their tiles (${shown.byKind})`);
  }
  if (unreadNow() !== 3) {
    throw new Error(`the unread count is ${unreadNow()}, not 3, before the changes`);
  }
  // Copied to a constant because `ops` can be reassigned by the probe, and TypeScript would not
  // keep the undefined check inside the callbacks below.
  const session = ops;
  if (session === undefined) throw new Error('the session offered no operations');

  resetCommits();
  // A new notification list with one fewer unread, as a recount after a push brings.
  markRead('n-1');
  // The note was marked read just before, so a list fetched during this step already holds two
  // unread.
  await act(async () => {
    session.handleUpdateNoteCount();
    await flushAsync(60);
  });
  const afterCount = tileCommits();
  // Kept now, because the second change overwrites the probe's count.
  const countSeen = unreadNow();
  // The learner opens a notification: it is marked read, and the count follows.
  resetCommits();
  await act(async () => {
    markRead('n-2');
    session.handleLearnerReadNotification('n-2');
    await flushAsync(60);
  });
  const afterRead = tileCommits();
  // Shows that both changes reached the screens' session. Otherwise an update that never arrived
  // would look like a perfect result of no redraws.
  if (countSeen !== 2 || unreadNow() !== 1) {
    throw new Error(`the unread count went 3 → ${countSeen} → ${unreadNow()}, not 3 → 2 → 1`);
  }
  // A tile redrawn after both changes counts twice, so this can exceed the number of tiles drawn.
  const redrawn = afterCount.drawn + afterRead.drawn;
  writeRenderFigure({
    id: 'unread-tiles',
    name: 'renders: unread count and a notification read',
    app: `${redrawn} tile(s)`,
    reference: '0 tiles',
    result: `after the count: ${afterCount.drawn}, after the read: ${afterRead.drawn} (of ${shown.drawn} drawn: ${shown.byKind})`,
    goal: '0 card tiles redrawn',
    status: redrawn === 0 ? 'met' : 'missed',
    note: 'Home and Explore under the real session provider; every tile drawn, none virtualised away',
  });
});
