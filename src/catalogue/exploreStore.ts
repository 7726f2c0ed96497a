import type { AuthFetch } from '../core/authFetch';
import { isRecord } from '../lib/present';

import type { Bucket, Card } from './cardTypes';
import {
  ALL_CARDS,
  RECOMMENDED,
  defaultSortFor,
  type FilterOption,
  type SortOption,
} from './catalogueOptions';
import { PAGE_SIZE, bucketListPath, exploreCardsPath, searchDataBody } from './catalogueRequests';
import { createStateCell, type StateCell } from '../lib/stateCell';

/** Shown as the only chip until the bucket list arrives; pressing it does nothing. */
export const PLACEHOLDER_BUCKET: Bucket = {
  id: 'default',
  name: 'Channel',
  containerType: 'default',
  imagePath: '',
};

export interface ExploreState {
  /** The `container` of the card requests. */
  containerType: string;
  /** The `id` of the card requests, and the chip shown as selected. */
  selectedBucket: Bucket['id'];
  buckets: Bucket[];
  /** The cards received for the selection, in order. */
  fetched: Card[];
  /** The `skipCount` of the last page requested. */
  skip: number;
  sortOption: SortOption;
  filterOption: FilterOption;
  searchMode: boolean;
  /** Undefined once cleared with the close button, empty after "Cancel". */
  searchText: string | undefined;
  cardResults: Card[];
  listResults: Card[];
}

export const INITIAL_EXPLORE_STATE: ExploreState = {
  containerType: 'home',
  selectedBucket: 'home',
  buckets: [PLACEHOLDER_BUCKET],
  fetched: [],
  skip: 0,
  sortOption: RECOMMENDED,
  filterOption: ALL_CARDS,
  searchMode: false,
  searchText: undefined,
  cardResults: [],
  listResults: [],
};

export interface ExploreRequestContext {
  authFetch: AuthFetch;
  groupId: unknown;
  deviceInfo: unknown;
  sessionId: unknown;
}

export interface CardLoad {
  containerType: string;
  skip: number;
  fetchAmount?: number;
  bucketId: Bucket['id'];
  sortIndex: number;
  /** Empty the grid while the answer is awaited (the default). */
  clear?: boolean;
}

export type FocusAction = 'reload' | 'bucket' | 'none';

export interface ExploreStore {
  cell: StateCell<ExploreState>;
  /** At creation and whenever the learner's group changes. */
  loadForGroup(ctx: ExploreRequestContext): void;
  loadExploreCards(ctx: ExploreRequestContext, load: CardLoad): void;
  /** `params` are the route parameters the focusing navigation left on the screen. */
  focus(ctx: ExploreRequestContext, params: unknown): FocusAction;
  handleSortChange(ctx: ExploreRequestContext, option: SortOption): void;
  handleFilterChange(ctx: ExploreRequestContext, option: FilterOption): void;
  handleBucketPress(
    ctx: ExploreRequestContext,
    bucketId: Bucket['id'],
    containerType: string,
  ): void;
  nextPage(ctx: ExploreRequestContext): void;
  setSearchMode(on: boolean): void;
  setSearchText(text: string | undefined): void;
  setCardResults(cards: Card[]): void;
  setListResults(cards: Card[]): void;
  postSearchData(ctx: ExploreRequestContext): void;
  setActive(active: boolean): void;
}

function cardsOf(result: unknown): Card[] {
  // An answer that is not a list (an error page, a record) holds no cards.
  if (!Array.isArray(result)) return [];
  return result.filter((entry): entry is Card => isRecord(entry));
}

function rowParams(params: unknown): { bucketid: Bucket['id']; containertype: string } | null {
  if (!isRecord(params)) return null;
  const { bucketid, containertype } = params;
  if (typeof containertype !== 'string' || containertype === '') return null;
  if (typeof bucketid !== 'string' && typeof bucketid !== 'number') return null;
  if (bucketid === '') return null;
  return { bucketid, containertype };
}

export function createExploreStore(): ExploreStore {
  const cell = createStateCell<ExploreState>(INITIAL_EXPLORE_STATE);
  let active = true;
  // Every load supersedes the loads and pages sent before it: their answers are dropped, so a late
  // page can never bring back the cards a clearing load took away.
  let loadSeq = 0;
  let bucketListSeq = 0;
  // Bumped whenever the learner or a Home row picks the bucket; the bucket list's answer then no
  // longer moves the selection to its first entry.
  let selectionSeq = 0;
  let lastParams: unknown;
  let focusedBefore = false;

  const store: ExploreStore = {
    cell,

    loadForGroup(ctx) {
      bucketListSeq += 1;
      const listSeq = bucketListSeq;
      const selectionAtSend = selectionSeq;
      ctx.authFetch(bucketListPath(ctx.groupId), (result) => {
        if (!active || listSeq !== bucketListSeq || !Array.isArray(result)) return;
        const buckets = result.filter((entry): entry is Bucket => isRecord(entry));
        const patch: Partial<ExploreState> = { buckets };
        if (buckets.length > 0 && selectionAtSend === selectionSeq) {
          patch.selectedBucket = buckets[0].id;
        }
        cell.set(patch);
      });
      // The grid now shows the "home" container; later pages and reloads must ask for the same.
      cell.set({ containerType: 'home', skip: 0 });
      store.loadExploreCards(ctx, {
        containerType: 'home',
        skip: 0,
        fetchAmount: PAGE_SIZE,
        bucketId: 'home',
        sortIndex: 0,
      });
    },

    loadExploreCards(ctx, load) {
      loadSeq += 1;
      const seq = loadSeq;
      if (load.clear !== false) cell.set({ fetched: [] });
      const path = exploreCardsPath({
        containerType: load.containerType,
        skip: load.skip,
        fetchAmount: load.fetchAmount ?? PAGE_SIZE,
        bucketId: load.bucketId,
        sortIndex: load.sortIndex,
        groupId: ctx.groupId,
      });
      ctx.authFetch(path, (result) => {
        if (!active || seq !== loadSeq) return;
        // Only a list is an answer: an error page leaves the grid as it was.
        if (!Array.isArray(result)) return;
        cell.set({ fetched: cardsOf(result) });
      });
    },

    focus(ctx, params) {
      const brought = params !== undefined && params !== lastParams;
      const first = !focusedBefore;
      lastParams = params;
      focusedBefore = true;
      const state = cell.get();
      // The focus that comes with creation would only ask again for what the creation load asks.
      if (!brought && first) return 'none';
      if (!brought) {
        // Everything loaded so far and one page more, without emptying the grid meanwhile.
        store.loadExploreCards(ctx, {
          containerType: state.containerType,
          skip: 0,
          fetchAmount: state.skip + PAGE_SIZE,
          bucketId: state.selectedBucket,
          sortIndex: state.sortOption.index,
          clear: false,
        });
        return 'reload';
      }
      const row = rowParams(params);
      if (row === null) return 'none';
      selectionSeq += 1;
      // The row's first page is asked in the recommended order; the sort button says so, and
      // later pages follow it.
      cell.set({
        containerType: row.containertype,
        selectedBucket: row.bucketid,
        skip: 0,
        sortOption: RECOMMENDED,
      });
      store.loadExploreCards(ctx, {
        containerType: row.containertype,
        skip: 0,
        fetchAmount: PAGE_SIZE,
        bucketId: row.bucketid,
        sortIndex: 0,
      });
      return 'bucket';
    },

    handleSortChange(ctx, option) {
      const state = cell.get();
      cell.set({ sortOption: option, skip: 0 });
      store.loadExploreCards(ctx, {
        containerType: state.containerType,
        skip: 0,
        bucketId: state.selectedBucket,
        sortIndex: option.index,
      });
    },

    handleFilterChange(ctx, option) {
      const state = cell.get();
      cell.set({ filterOption: option, skip: 0 });
      store.loadExploreCards(ctx, {
        containerType: state.containerType,
        skip: 0,
        bucketId: state.selectedBucket,
        sortIndex: state.sortOption.index,
      });
    },

    handleBucketPress(ctx, bucketId, containerType) {
      const sortOption = defaultSortFor(bucketId);
      selectionSeq += 1;
      cell.set({ sortOption, selectedBucket: bucketId, containerType, skip: 0 });
      store.loadExploreCards(ctx, {
        containerType,
        skip: 0,
        bucketId,
        sortIndex: sortOption.index,
      });
    },

    nextPage(ctx) {
      const taken = cell.get().fetched;
      // A page shorter than twenty means the bucket has no more cards.
      if (taken.length === 0 || taken.length % PAGE_SIZE !== 0) return;
      const state = cell.get();
      const skip = state.skip + PAGE_SIZE;
      const loadAtSend = loadSeq;
      cell.set({ skip });
      const path = exploreCardsPath({
        containerType: state.containerType,
        skip,
        fetchAmount: PAGE_SIZE,
        bucketId: state.selectedBucket,
        sortIndex: state.sortOption.index,
        groupId: ctx.groupId,
      });
      ctx.authFetch(path, (result) => {
        if (!active || loadAtSend !== loadSeq) return;
        const page = cardsOf(result);
        if (page.length === 0) return;
        cell.set({ fetched: [...taken, ...page] });
      });
    },

    setSearchMode(on) {
      cell.set({ searchMode: on });
    },

    setSearchText(text) {
      cell.set({ searchText: text });
    },

    setCardResults(cards) {
      cell.set({ cardResults: cards });
    },

    setListResults(cards) {
      cell.set({ listResults: cards });
    },

    postSearchData(ctx) {
      const { searchText, cardResults } = cell.get();
      if (searchText === undefined || searchText === '') return;
      const body = searchDataBody(searchText, cardResults, ctx.deviceInfo, ctx.sessionId);
      ctx.authFetch('/learner/UserSearchData', () => undefined, {
        method: 'POST',
        body: JSON.stringify(body),
      });
    },

    setActive(value) {
      active = value;
    },
  };
  return store;
}
