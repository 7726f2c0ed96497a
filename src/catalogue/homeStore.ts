import { getHomeViewModel, setUserGroup } from '../api/catalogue';
import type { Failure, Outcome } from '../api/outcome';
import { READ_LIMIT_MS, type LearnerTransport } from '../api/transport';
import { t } from '../i18n/translate';
import { latestAnswers, type LatestAnswers } from '../lib/latest';
import { createStateCell, type StateCell } from '../lib/stateCell';

import type { Bucket, Card } from './cardTypes';
import { sameId } from './cardTypes';
import { askForFeaturedPicture } from './featuredPicture';
import {
  FIRST_WINDOW_END,
  forgetHomeRowsPreload,
  requestHomeRowCards,
  takePreloadedHomeRows,
} from './homeRowsPreload';
import { takePreloadedHomeViewModel } from '../core/homePreload';
const WINDOW_STEP = 10;

/**
 * How long Home waits for the account record it needs (at start, and after a refresh asked for it
 * again) before it says so: the account request's own limit, and a little more for its answer to
 * reach the session. A failure the session reports (`accountFailure`) ends the wait at once; the
 * limit is for a session that tells nothing.
 */
export const ACCOUNT_WAIT_MS = READ_LIMIT_MS + 1000;

/** Shown where Home's content would be when the account it waited for did not come. */
export const homeAccountFailedText = (): string => t('catalogue.homeAccountFailed');
/** Said in place of Home's content when the group's view model holds no card at all. */
export const homeEmptyText = (): string => t('catalogue.homeEmpty');
export { groupNotChangedText } from './groupChangeText';

/** A shown row; `failure` tells why its cards did not come, until it is asked again. */
export interface HomeRow extends Bucket {
  failure?: Failure;
}

type HomeFailure =
  /** The view model could not be had. */
  | { stage: 'viewModel'; failure: Failure }
  /** No account record came, so Home cannot know which group to load. */
  | { stage: 'account' };

interface HomeState {
  /** The `featuredLearning` of the last view model that had one. */
  featured: Card | null;
  /** The `chanList` of the last view model. */
  buckets: Bucket[];
  /** The buckets drawn so far, in order; a row gets `cards` once its request answers. */
  rows: HomeRow[];
  /** How many buckets have been moved to `rows`. */
  shownCount: number;
  /** Buckets below this position may be shown. */
  windowEnd: number;
  /** The last view-model request has answered. */
  loaded: boolean;
  refreshing: boolean;
  pickerOpen: boolean;
  /** Why Home's main load failed, until it is asked again. */
  failure: HomeFailure | null;
  /** The last group change was not made; the chooser says so until it closes. */
  groupNotChanged: boolean;
}

const INITIAL_HOME_STATE: HomeState = {
  featured: null,
  buckets: [],
  rows: [],
  shownCount: 0,
  windowEnd: FIRST_WINDOW_END,
  loaded: false,
  refreshing: false,
  pickerOpen: false,
  failure: null,
  groupNotChanged: false,
};

/** What Home's requests need from the session, as of the moment they are sent. */
export interface HomeRequestContext {
  transport: LearnerTransport;
  groupId: unknown;
  /** Tells whether the account came (a stand-in that tells nothing leaves the wait to its limit). */
  handleUpdateAccountLearner: () => Promise<boolean> | void;
}

interface AccountWatchInput {
  /** The account record has arrived (it carries `shouldOpenProfileModal`). */
  accountLoaded: boolean;
  /** The account record is a new one since the last watch. */
  accountChanged: boolean;
  /** Another screen changed the learner's group, and Home has not refreshed for it yet. */
  refreshAsked: boolean;
}

type AccountWatchAction = 'refresh' | 'load' | 'none';

export interface HomeStore {
  cell: StateCell<HomeState>;
  loadHomeViewModel(ctx: HomeRequestContext): void;
  showNextBuckets(ctx: HomeRequestContext): void;
  fetchBucketCards(ctx: HomeRequestContext, bucketId: Bucket['id']): void;
  refreshHome(ctx: HomeRequestContext): void;
  setUserGroup(ctx: HomeRequestContext, groupId: unknown): void;
  /** Another screen changed the learner's group: Home refreshes for it (the account record is here). */
  refreshForNewGroup(ctx: HomeRequestContext): void;
  watchAccount(ctx: HomeRequestContext, input: AccountWatchInput): AccountWatchAction;
  /** The session says its account request failed: a wait for that account ends at once. */
  accountFailed(): void;
  /** Home's own "Try again", whatever the account watch did or is waiting for. */
  retry(ctx: HomeRequestContext, accountLoaded: boolean): void;
  /** "Try again" on one row. */
  retryRow(ctx: HomeRequestContext, bucketId: Bucket['id']): void;
  openPicker(): void;
  closePicker(): void;
  /** The screen has gone: every answer on its way is dropped and the account wait ends. */
  dispose(): void;
}

export function createHomeStore(): HomeStore {
  const cell = createStateCell<HomeState>(INITIAL_HOME_STATE);
  // Only the newest view-model request may fill the screen; a refresh also drops the row requests
  // sent before it, whose answers belong to rows that are gone (and maybe to another group).
  const viewModels = latestAnswers();
  const rowOrders = new Map<string, LatestAnswers>();
  const groupChanges = latestAnswers();
  // Set by a refresh until the reloaded account arrives; that account, not a route change in the
  // meantime, loads the view model, so the old group's answer cannot fill the new rows.
  let awaitingAccount = false;
  let accountWait: ReturnType<typeof setTimeout> | undefined;

  const rowOrder = (bucketId: Bucket['id']): LatestAnswers => {
    const key = String(bucketId);
    let order = rowOrders.get(key);
    if (order === undefined) {
      order = latestAnswers();
      rowOrders.set(key, order);
    }
    return order;
  };
  const dropRows = () => {
    for (const order of rowOrders.values()) order.dropAll();
    rowOrders.clear();
  };
  const patchRow = (bucketId: Bucket['id'], patch: Partial<HomeRow>) => {
    const { rows } = cell.get();
    if (!rows.some((row) => sameId(row.id, bucketId))) return;
    cell.set({ rows: rows.map((row) => (sameId(row.id, bucketId) ? { ...row, ...patch } : row)) });
  };

  const stopAccountWait = () => {
    if (accountWait !== undefined) clearTimeout(accountWait);
    accountWait = undefined;
  };
  const startAccountWait = () => {
    stopAccountWait();
    accountWait = setTimeout(() => {
      accountWait = undefined;
      // Nothing later blocks on it: a late account still loads Home through the watch.
      awaitingAccount = false;
      cell.set({ refreshing: false, failure: { stage: 'account' } });
    }, ACCOUNT_WAIT_MS);
  };

  // The reload tells at once when the account did not come: no need to wait out the limit.
  const accountFailedUnlessCame = (came: boolean) => {
    if (came || accountWait === undefined) return;
    stopAccountWait();
    awaitingAccount = false;
    cell.set({ refreshing: false, failure: { stage: 'account' } });
  };
  const awaitAccount = (ctx: HomeRequestContext) => {
    const reload = ctx.handleUpdateAccountLearner();
    if (reload) void reload.then(accountFailedUnlessCame);
  };

  // Fills a row from its card answer, if it is still the newest asked for that row.
  const takeRowCards = (bucketId: Bucket['id'], answer: Promise<Outcome<Card[]>>) => {
    const ticket = rowOrder(bucketId).begin();
    void answer.then((outcome) => {
      if (outcome.kind === 'ok') {
        if (ticket.take()) patchRow(bucketId, { cards: outcome.value, failure: undefined });
      } else if (ticket.isCurrent()) {
        // An error page is not "no cards": the row says it failed rather than vanishing.
        patchRow(bucketId, { failure: outcome });
      }
    });
  };

  // Moves the buckets of the window into the rows, together with `patch`, in one change. The rows'
  // card requests go out first: the change redraws Home, and a request sent after it would wait
  // for that drawing to end. Rows whose requests went out with the preloaded view model's answer
  // (`early`) take those answers instead of asking again.
  const showWindow = (
    ctx: HomeRequestContext,
    state: HomeState,
    patch: Partial<HomeState>,
    early?: ReadonlyMap<string, Promise<Outcome<Card[]>>>,
  ) => {
    const { buckets, rows, shownCount, windowEnd } = state;
    const added = buckets.filter((_, p) => p >= shownCount && p < windowEnd);
    const nextRows = added.length > 0 ? [...rows, ...added] : rows;
    const taken = new Set<string>();
    for (const bucket of added) {
      const key = String(bucket.id);
      const answer = taken.has(key) ? undefined : early?.get(key);
      taken.add(key);
      if (answer) takeRowCards(bucket.id, answer);
      else store.fetchBucketCards(ctx, bucket.id);
    }
    cell.set({
      ...patch,
      rows: nextRows,
      shownCount: nextRows.length,
      windowEnd: buckets.length > windowEnd ? windowEnd + WINDOW_STEP : windowEnd,
    });
  };

  const store: HomeStore = {
    cell,

    loadHomeViewModel(ctx) {
      cell.set({ loaded: false, windowEnd: FIRST_WINDOW_END, failure: null });
      const ticket = viewModels.begin();
      // A view model asked for before Home was drawn answers Home's first load, and so do the
      // rows' card requests sent as that answer was read (before this callback: it was the
      // answer's first listener).
      const preloaded = takePreloadedHomeViewModel(ctx.groupId);
      if (preloaded === undefined) forgetHomeRowsPreload();
      const answer = preloaded ?? getHomeViewModel(ctx.transport, ctx.groupId);
      void answer.then((outcome) => {
        const early = preloaded === undefined ? undefined : takePreloadedHomeRows(ctx.groupId);
        if (outcome.kind !== 'ok') {
          // The placeholders stay only while an answer may still come.
          if (ticket.isCurrent()) cell.set({ failure: { stage: 'viewModel', failure: outcome } });
          return;
        }
        if (!ticket.take()) return;
        const model = outcome.value;
        askForFeaturedPicture(model);
        const patch: Partial<HomeState> = { loaded: true, failure: null };
        if (model.featuredLearning !== undefined) patch.featured = model.featuredLearning;
        if (model.chanList !== undefined) patch.buckets = model.chanList;
        showWindow(ctx, { ...cell.get(), ...patch }, patch, early);
      });
    },

    showNextBuckets(ctx) {
      showWindow(ctx, cell.get(), {});
    },

    fetchBucketCards(ctx, bucketId) {
      takeRowCards(bucketId, requestHomeRowCards(ctx.transport, ctx.groupId, bucketId));
    },

    refreshHome(ctx) {
      viewModels.dropAll();
      dropRows();
      awaitingAccount = true;
      cell.set({
        refreshing: true,
        loaded: false,
        windowEnd: FIRST_WINDOW_END,
        shownCount: 0,
        rows: [],
        buckets: [],
        failure: null,
      });
      startAccountWait();
      awaitAccount(ctx);
    },

    setUserGroup(ctx, groupId) {
      const ticket = groupChanges.begin();
      cell.set({ groupNotChanged: false });
      void setUserGroup(ctx.transport, groupId).then((outcome) => {
        if (outcome.kind === 'ok') {
          // The refreshed account tells which group is now in force.
          if (ticket.take()) store.refreshHome(ctx);
          return;
        }
        // A 401 ends the session; its alert is the one thing to show then.
        if (!ticket.isCurrent() || (outcome.kind === 'status' && outcome.status === 401)) return;
        cell.set({ groupNotChanged: true, pickerOpen: true });
      });
    },

    refreshForNewGroup(ctx) {
      store.refreshHome(ctx);
      // Nobody pulled for it: the rows' placeholders show it, not the pull-to-refresh spinner.
      cell.set({ refreshing: false });
    },

    watchAccount(ctx, { accountLoaded, accountChanged, refreshAsked }) {
      if (accountChanged) {
        awaitingAccount = false;
        stopAccountWait();
        if (cell.get().failure?.stage === 'account') cell.set({ failure: null });
      }
      let action: AccountWatchAction = 'none';
      if (accountLoaded) {
        if (refreshAsked) {
          store.refreshHome(ctx);
          action = 'refresh';
        } else if (!awaitingAccount) {
          store.loadHomeViewModel(ctx);
          action = 'load';
        }
      } else if (accountWait === undefined && cell.get().failure === null) {
        startAccountWait();
      }
      cell.set({ refreshing: false });
      return action;
    },

    accountFailed() {
      accountFailedUnlessCame(false);
    },

    retry(ctx, accountLoaded) {
      const { failure } = cell.get();
      if (failure?.stage === 'account') {
        awaitingAccount = false;
        cell.set({ failure: null });
        const reload = ctx.handleUpdateAccountLearner();
        // With an account at hand Home loads its group at once; a newer account loads again.
        if (!accountLoaded) {
          startAccountWait();
          if (reload) void reload.then((came) => accountFailedUnlessCame(came));
          return;
        }
      }
      store.loadHomeViewModel(ctx);
    },

    retryRow(ctx, bucketId) {
      patchRow(bucketId, { failure: undefined });
      store.fetchBucketCards(ctx, bucketId);
    },

    openPicker() {
      cell.set({ pickerOpen: true });
    },

    closePicker() {
      cell.set({ pickerOpen: false, groupNotChanged: false });
    },

    dispose() {
      viewModels.dropAll();
      dropRows();
      groupChanges.dropAll();
      stopAccountWait();
    },
  };
  return store;
}
