/*
 * Guards how much the catalogue redraws when an answer arrives. Two module mocks wrap tile
 * pictures and horizontal lists in React's Profiler and add each render to one shared map, keyed
 * by picture address. Each test loads a screen through a fake network, empties the map, lets one
 * more answer in and then reads which addresses were counted. The fixture addresses carry the row
 * or page number, so a count can be traced to the part of the screen that caused it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import type { AccountLearner } from '../core/sessionTypes';
import { answer } from '../platform/testing/answer';
import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import ExploreScreen from './ExploreScreen';
import HomeScreen from './HomeScreen';
import { bucket, card } from './testing/cards';
import { renderCatalogueTabs } from './testing/renderCatalogueTabs';

// Every picture of a tile is drawn through the image component; counting its renders by address,
// under React's Profiler, counts the renders of the tiles themselves.
const mockRenders = new Map<string, number>();

// Jest lifts this call above the imports, so the factory fetches React itself through
// `requireActual`. It may refer to `mockRenders` only because the name starts with "mock", and it
// touches the map only during a render, when the map already exists.
jest.mock('expo-image', () => {
  const { Profiler } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  function Image({ source }: { source: unknown }) {
    // Pictures without an address, such as those from the bundle, share the single key "local".
    const uri =
      typeof source === 'object' && source !== null && 'uri' in source
        ? String((source as { uri: unknown }).uri)
        : 'local';
    return (
      <Profiler id={uri} onRender={(id) => mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1)}>
        <View testID="card-image" />
      </Profiler>
    );
  }
  return { __esModule: true, Image };
});

// A Home row draws its strip of tiles on every render of its own, so a Profiler around each
// horizontal list counts the renders of the rows.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  // The real list is kept and only wrapped, so windowing and `endReached` behave as they do in the
  // app.
  const { Profiler } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<{ default: ReactModule.ComponentType<object> }>(
    'react-native/Libraries/Lists/FlatList',
  );
  const Actual = actual.default;
  function CountedFlatList(props: { horizontal?: boolean; data?: { headerImagePath?: string }[] }) {
    // Vertical lists, such as the screens' own, pass through uncounted.
    if (props.horizontal !== true) return <Actual {...props} />;
    return (
      <Profiler
        id={`strip:${String(props.data?.[0]?.headerImagePath)}`}
        onRender={(id) => mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1)}
      >
        <Actual {...props} />
      </Profiler>
    );
  }
  // The other exports stay as they were; only the default is replaced by the counting version.
  return { ...actual, __esModule: true, default: CountedFlatList };
});

const ACCOUNT: AccountLearner = { id: 'learner-1', groupId: '12', shouldOpenProfileModal: false };

/**
 * Matches anywhere in the key, so "row-2/" counts the tiles and also the strip of that row. The
 * closing slash matters: without it "page-1" would match "page-10" as well.
 */
function rendersOf(prefix: string): number {
  let total = 0;
  for (const [uri, count] of mockRenders) if (uri.includes(prefix)) total += count;
  return total;
}

function totalRenders(): number {
  return [...mockRenders.values()].reduce((sum, count) => sum + count, 0);
}

/**
 * Twenty cards per row, each with its own id and address. The padding keeps ids distinct: row 2,
 * card 5 is "2005" and row 20, card 5 is "20005".
 */
const rowCards = (row: number) =>
  Array.from({ length: 20 }, (_, i) =>
    card(`${row}${String(i).padStart(3, '0')}`, {
      headerImagePath: `https://img.test/row-${row}/card-${i}.jpg`,
    }),
  );

// The map outlives a test, so it is emptied before each one.
beforeEach(() => mockRenders.clear());

describe('Home renders', () => {
  it("one row's answer renders that row's tiles and nothing else", async () => {
    const s = makeTestSession({ accountLearner: ACCOUNT });
    await renderCatalogueTabs(s, { home: HomeScreen });
    await act(flushAsync);
    const buckets = Array.from({ length: 30 }, (_, i) => bucket(100 + i));
    await answer(s.net, '/learner/GetHomeViewModel', {
      json: {
        featuredLearning: card('featured', { headerImagePath: 'https://img.test/featured.jpg' }),
        chanList: buckets,
      },
    });
    // Reaching the end three times brings in the remaining rows; the check below confirms that all
    // 30 have asked for their cards.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        fireEvent(screen.getByTestId('home-list'), 'endReached');
        await flushAsync();
      });
    }
    const requests = s.net.pending('/learner/GetCards');
    expect(requests).toHaveLength(30);
    await act(async () => {
      // Row 2 is held back while the other 29 are answered in one batch, which leaves a single
      // late answer to measure.
      requests.forEach((request, row) => {
        if (row !== 2) request.respond({ json: rowCards(row) });
      });
      await flushAsync();
    });
    // The list draws its first five rows; each row strip its first few tiles.
    expect(rendersOf('strip:https://img.test/row-0/')).toBe(1);
    // The strip accounts for one of these renders, so more than one means that tiles were drawn
    // too.
    expect(rendersOf('row-0/')).toBeGreaterThan(1);
    // Row 10 has its cards but lies outside the rows drawn so far, so none of its pictures has
    // rendered.
    expect(rendersOf('row-10/')).toBe(0);

    // Everything up to here was setup; from now on the map holds only what row 2's answer causes.
    mockRenders.clear();
    await act(async () => {
      requests[2].respond({ json: rowCards(2) });
      await flushAsync();
    });
    const rowTwo = rendersOf('row-2/');
    expect(rendersOf('strip:https://img.test/row-2/')).toBe(1);
    expect(rowTwo).toBeGreaterThan(1);
    // Checks each key by itself: it belongs to row 2 and rendered once, so no tile was drawn twice
    // for one answer.
    for (const [id, count] of mockRenders) {
      expect(id).toContain('row-2/');
      expect(count).toBe(1);
    }
    // The total equals row 2's share, so no other row, strip or picture was redrawn.
    expect(totalRenders()).toBe(rowTwo);
  });
});

describe('Explore renders', () => {
  it('draws eight tiles first, and a new page renders none of the tiles already shown', async () => {
    const s = makeTestSession({ accountLearner: ACCOUNT });
    await renderCatalogueTabs(s, { explore: ExploreScreen, initialTab: 'Explore' });
    await act(flushAsync);
    await answer(s.net, '/learner/GetBuckets', { json: [bucket(40)] });
    // Pages use the same scheme as the rows: 20 cards whose addresses name the page.
    const page = (n: number) =>
      Array.from({ length: 20 }, (_, i) =>
        card(`${n}${String(i).padStart(3, '0')}`, {
          headerImagePath: `https://img.test/page-${n}/card-${i}.jpg`,
        }),
      );
    await answer(s.net, '/learner/GetCards', { json: page(0) });
    // The size of the map is the number of different pictures drawn, not of renders: 8 of the 20
    // cards received.
    expect(mockRenders.size).toBe(8);

    // Loads pages 1 to 9 one after the other. Each request skips what is already there, so page 3
    // asks with `skipCount=60`, and the ten pages add up to 200 cards.
    for (let n = 1; n < 10; n += 1) {
      await act(async () => {
        fireEvent(screen.getByTestId('explore-grid'), 'endReached');
        await flushAsync();
      });
      await answer(s.net, `/learner/GetCards?container=home&userID=&skipCount=${n * 20}&`, {
        json: page(n),
      });
    }
    expect(screen.getByTestId('explore-grid').props.data).toHaveLength(200);

    // Dropping the counts of the first ten pages leaves only what the eleventh causes.
    mockRenders.clear();
    await act(async () => {
      fireEvent(screen.getByTestId('explore-grid'), 'endReached');
      await flushAsync();
    });
    await answer(s.net, '/learner/GetCards?container=home&userID=&skipCount=200&', {
      json: page(10),
    });
    // None of the 200 earlier cards may render again, and whatever was drawn since the clearing
    // may have rendered only once.
    for (let n = 0; n < 10; n += 1) expect(rendersOf(`page-${n}/`)).toBe(0);
    for (const count of mockRenders.values()) expect(count).toBe(1);
  });
});
