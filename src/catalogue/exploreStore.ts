import { getBuckets, getExploreCards, postUserSearchData, searchDataBody } from '../api/catalogue';
import type { Failure } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';
import { t } from '../i18n/translate';
import { latestAnswers } from '../lib/latest';
import { isRecord } from '../lib/present';
import { createStateCell, type StateCell } from '../lib/stateCell';

import type { Bucket, Card } from './cardTypes';
import {
  ALL_CARDS,
  RECOMMENDED,
  defaultSortFor,
  type FilterOption,
  type SortOption,
} from './catalogueOptions';

const PAGE_SIZE = 20;

/** Said in place of the grid when the bucket has no cards. */
export const exploreEmptyText = (): string => t('catalogue.exploreEmpty');
/** Said in place of the grid when cards came but none passes the filter. */
export const exploreFilterEmptyText = (): string => t('catalogue.exploreFilterEmpty');

/**
 * Shown as the only chip until the bucket list arrives; pressing it does nothing. The chip reads its
 * label from the catalogue, not from `name`.
 */
export const PLACEHOLDER_BUCKET: Bucket = {
  id: 'default',
  name: 'Channel',
  containerType: 'default',
  imagePath: '',
};

/**
 * Where the grid's load stands: its placeholders while a clearing load is awaited, its cards (or
 * the sentence that there are none) once one answered, "Try again" when it failed with nothing to
 * show.
 */
type CardsPhase = 'loading' | 'ready' | 'failed';

interface ExploreState {
  /** The `container` of the card requests. */
  containerType: string;
  /** The `id` of the card requests. */
  selectedBucket: Bucket['id'];
  /**
   * The learner chose the selected bucket (a chip, a Home row), so the grid shows it and its chip
   * reads as chosen. Until then the grid shows the "home" container, which no chip stands for,
   * even though the first bucket is the selected one for later requests.
   */
  bucketChosen: boolean;
  buckets: Bucket[];
  /** The cards received for the selection, in order. */
  fetched: Card[];
  cardsPhase: CardsPhase;
  /** How the grid's load failed, while `cardsPhase` is "failed". */
  cardsFailure: Failure | null;
  /** A later page that failed: the grid ends with "Try again" for it. */
  pageFailure: Failure | null;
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

const INITIAL_EXPLORE_STATE: ExploreState = {
  containerType: 'home',
  selectedBucket: 'home',
  bucketChosen: false,
  buckets: [PLACEHOLDER_BUCKET],
  fetched: [],
  cardsPhase: 'loading',
  cardsFailure: null,
  pageFailure: null,
  skip: 0,
  sortOption: RECOMMENDED,
  filterOption: ALL_CARDS,
  searchMode: false,
  searchText: undefined,
  cardResults: [],
  listResults: [],
};

export interface ExploreRequestContext {
  transport: LearnerTransport;
  groupId: unknown;
  deviceInfo: unknown;
  sessionId: unknown;
}

interface CardLoad {
  containerType: string;
  skip: number;
  fetchAmount?: number;
  bucketId: Bucket['id'];
  sortIndex: number;
  /** Empty the grid while the answer is awaited (the default). */
  clear?: boolean;
}

type FocusAction = 'reload' | 'bucket' | 'none';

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
  /** "Try again" in place of the grid: the failed load again, and the chips if they failed too. */
  retryCards(ctx: ExploreRequestContext): void;
  /** "Try again" at the end of the grid: the page that failed. */
  retryPage(ctx: ExploreRequestContext): void;
  setSearchMode(on: boolean): void;
  setSearchText(text: string | undefined): void;
  setCardResults(cards: Card[]): void;
  setListResults(cards: Card[]): void;
  postSearchData(ctx: ExploreRequestContext): void;
  /** The screen has gone: every answer on its way is dropped. */
  dispose(): void;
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
  // Every load supersedes the loads sent before it, and drops the pages sent before it: a late
  // page can never bring back the cards a clearing load took away.
  const loads = latestAnswers();
  const pages = latestAnswers();
  const bucketLists = latestAnswers();
  // Set when the learner or a Home row picks the bucket after the bucket list was asked for; its
  // answer then no longer moves the selection to its first entry.
  let bucketPicked = false;
  let bucketsFailed = false;
  // What the grid's "Try again" asks for again.
  let lastLoad: CardLoad | null = null;
  // The page whose failure the grid's end shows; no other page is asked for until it comes.
  let failedPage: { skip: number } | null = null;
  let lastParams: unknown;
  let focusedBefore = false;

  const loadBuckets = (ctx: ExploreRequestContext) => {
    const ticket = bucketLists.begin();
    bucketsFailed = false;
    void getBuckets(ctx.transport, ctx.groupId).then((outcome) => {
      if (outcome.kind !== 'ok') {
        // The chips stay as they are; the grid's "Try again" or the next focus asks again.
        if (ticket.isCurrent()) bucketsFailed = true;
        return;
      }
      if (!ticket.take()) return;
      const buckets = outcome.value;
      const patch: Partial<ExploreState> = { buckets };
      if (buckets.length > 0 && !bucketPicked) patch.selectedBucket = buckets[0].id;
      cell.set(patch);
    });
  };

  const pickBucket = () => {
    bucketPicked = true;
    cell.set({ bucketChosen: true });
  };

  const requestPage = (ctx: ExploreRequestContext, taken: Card[], skip: number) => {
    const state = cell.get();
    const ticket = pages.begin();
    failedPage = null;
    cell.set({ pageFailure: null });
    void getExploreCards(ctx.transport, {
      containerType: state.containerType,
      skip,
      fetchAmount: PAGE_SIZE,
      bucketId: state.selectedBucket,
      sortIndex: state.sortOption.index,
      groupId: ctx.groupId,
    }).then((outcome) => {
      if (outcome.kind !== 'ok') {
        if (!ticket.isCurrent()) return;
        failedPage = { skip };
        cell.set({ pageFailure: outcome });
        return;
      }
      if (!ticket.take()) return;
      // An empty page is the end of the bucket: nothing is added, and paging stops.
      if (outcome.value.length === 0) return;
      cell.set({ fetched: [...taken, ...outcome.value] });
    });
  };

  const store: ExploreStore = {
    cell,

    loadForGroup(ctx) {
      bucketPicked = false;
      cell.set({ bucketChosen: false });
      loadBuckets(ctx);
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
      const ticket = loads.begin();
      pages.dropAll();
      failedPage = null;
      lastLoad = load;
      const clear = load.clear !== false;
      cell.set(
        clear
          ? { fetched: [], cardsPhase: 'loading', cardsFailure: null, pageFailure: null }
          : { pageFailure: null },
      );
      void getExploreCards(ctx.transport, {
        containerType: load.containerType,
        skip: load.skip,
        fetchAmount: load.fetchAmount ?? PAGE_SIZE,
        bucketId: load.bucketId,
        sortIndex: load.sortIndex,
        groupId: ctx.groupId,
      }).then((outcome) => {
        if (outcome.kind !== 'ok') {
          // A reload that fails under cards already shown leaves them; with nothing shown the
          // grid says it failed.
          if (ticket.isCurrent() && cell.get().fetched.length === 0) {
            cell.set({ cardsPhase: 'failed', cardsFailure: outcome });
          }
          return;
        }
        if (!ticket.take()) return;
        cell.set({ fetched: outcome.value, cardsPhase: 'ready', cardsFailure: null });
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
        if (bucketsFailed) loadBuckets(ctx);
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
      pickBucket();
      // The learner asked for the row, not for the search left open: it ends as "Cancel" ends
      // it, reported, so the grid shows the row.
      if (state.searchMode || (state.searchText !== undefined && state.searchText !== '')) {
        store.postSearchData(ctx);
        cell.set({ searchMode: false, searchText: '' });
      }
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
      pickBucket();
      cell.set({ sortOption, selectedBucket: bucketId, containerType, skip: 0 });
      store.loadExploreCards(ctx, {
        containerType,
        skip: 0,
        bucketId,
        sortIndex: sortOption.index,
      });
    },

    nextPage(ctx) {
      const state = cell.get();
      const taken = state.fetched;
      // A page shorter than twenty means the bucket has no more cards; a failed page waits for
      // its "Try again", so that no page is skipped.
      if (taken.length === 0 || taken.length % PAGE_SIZE !== 0 || failedPage !== null) return;
      const skip = state.skip + PAGE_SIZE;
      cell.set({ skip });
      requestPage(ctx, taken, skip);
    },

    retryCards(ctx) {
      if (bucketsFailed) loadBuckets(ctx);
      if (lastLoad !== null) store.loadExploreCards(ctx, { ...lastLoad, clear: true });
    },

    retryPage(ctx) {
      if (failedPage === null) return;
      requestPage(ctx, cell.get().fetched, failedPage.skip);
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
      // A report of what was searched: nothing on screen waits for it.
      void postUserSearchData(
        ctx.transport,
        searchDataBody(searchText, cardResults, ctx.deviceInfo, ctx.sessionId),
      );
    },

    dispose() {
      loads.dropAll();
      pages.dropAll();
      bucketLists.dropAll();
    },
  };
  return store;
}
