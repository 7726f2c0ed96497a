import type { AuthFetch } from '../core/authFetch';
import { isPresent, isRecord } from '../lib/present';

import type { Bucket, Card } from './cardTypes';
import { sameId } from './cardTypes';
import { homeBucketCardsPath, homeViewModelPath } from './catalogueRequests';
import { createStateCell, type StateCell } from '../lib/stateCell';

export const FIRST_WINDOW_END = 5;
export const WINDOW_STEP = 10;

export interface HomeState {
  /** The `featuredLearning` of the last view model that had one. */
  featured: Card | null;
  /** The `chanList` of the last view model. */
  buckets: Bucket[];
  /** The buckets drawn so far, in order; a row gets `cards` once its request answers. */
  rows: Bucket[];
  /** How many buckets have been moved to `rows`. */
  shownCount: number;
  /** Buckets below this position may be shown. */
  windowEnd: number;
  /** The last view-model request has answered. */
  loaded: boolean;
  refreshing: boolean;
  pickerOpen: boolean;
}

export const INITIAL_HOME_STATE: HomeState = {
  featured: null,
  buckets: [],
  rows: [],
  shownCount: 0,
  windowEnd: FIRST_WINDOW_END,
  loaded: false,
  refreshing: false,
  pickerOpen: false,
};

/** What Home's requests need from the session, as of the moment they are sent. */
export interface HomeRequestContext {
  authFetch: AuthFetch;
  groupId: unknown;
  handleUpdateAccountLearner: () => void;
}

export interface AccountWatchInput {
  /** The account record has arrived (it carries `shouldOpenProfileModal`). */
  accountLoaded: boolean;
  /** The account record is a new one since the last watch. */
  accountChanged: boolean;
  /** The route asks for a refresh that has not been acted on yet. */
  resetRequested: boolean;
}

export type AccountWatchAction = 'refresh' | 'load' | 'none';

export interface HomeStore {
  cell: StateCell<HomeState>;
  loadHomeViewModel(ctx: HomeRequestContext): void;
  showNextBuckets(ctx: HomeRequestContext): void;
  fetchBucketCards(ctx: HomeRequestContext, bucketId: Bucket['id']): void;
  refreshHome(ctx: HomeRequestContext): void;
  setUserGroup(ctx: HomeRequestContext, groupId: unknown): void;
  watchAccount(ctx: HomeRequestContext, input: AccountWatchInput): AccountWatchAction;
  openPicker(): void;
  closePicker(): void;
  /** While closed, answers are dropped: the screen has gone. */
  setActive(active: boolean): void;
}

function cardsOf(result: unknown): Card[] {
  // Entries that are not card records are left out.
  if (!Array.isArray(result)) return [];
  return result.filter((entry): entry is Card => isRecord(entry));
}

export function createHomeStore(): HomeStore {
  const cell = createStateCell<HomeState>(INITIAL_HOME_STATE);
  let active = true;
  // Only the newest view-model request may fill the screen; a refresh also voids the row requests
  // sent before it, whose answers belong to rows that are gone (and maybe to another group).
  let viewModelSeq = 0;
  let rowsEpoch = 0;
  // Set by a refresh until the reloaded account arrives; that account, not a route change in the
  // meantime, loads the view model, so the old group's answer cannot fill the new rows.
  let awaitingAccount = false;

  const store: HomeStore = {
    cell,

    loadHomeViewModel(ctx) {
      cell.set({ loaded: false, windowEnd: FIRST_WINDOW_END });
      viewModelSeq += 1;
      const seq = viewModelSeq;
      ctx.authFetch(homeViewModelPath(ctx.groupId), (result) => {
        if (!active || seq !== viewModelSeq || !isPresent(result)) return;
        const patch: Partial<HomeState> = { loaded: true };
        if (isRecord(result)) {
          if (isRecord(result.featuredLearning)) patch.featured = result.featuredLearning as Card;
          if (Array.isArray(result.chanList)) {
            patch.buckets = result.chanList.filter((entry): entry is Bucket => isRecord(entry));
          }
        }
        cell.set(patch);
        store.showNextBuckets(ctx);
      });
    },

    showNextBuckets(ctx) {
      const { buckets, rows, shownCount, windowEnd } = cell.get();
      const added = buckets.filter((_, p) => p >= shownCount && p < windowEnd);
      const nextRows = added.length > 0 ? [...rows, ...added] : rows;
      cell.set({
        rows: nextRows,
        shownCount: nextRows.length,
        windowEnd: buckets.length > windowEnd ? windowEnd + WINDOW_STEP : windowEnd,
      });
      for (const bucket of added) store.fetchBucketCards(ctx, bucket.id);
    },

    fetchBucketCards(ctx, bucketId) {
      const epoch = rowsEpoch;
      ctx.authFetch(homeBucketCardsPath(bucketId, ctx.groupId), (result) => {
        // Only a list is an answer: an error page leaves the row as it was (its placeholder), where
        // taking it as "no cards" would make the row vanish.
        if (!active || epoch !== rowsEpoch || !Array.isArray(result)) return;
        const cards = cardsOf(result);
        const { rows } = cell.get();
        if (!rows.some((row) => sameId(row.id, bucketId))) return;
        cell.set({ rows: rows.map((row) => (sameId(row.id, bucketId) ? { ...row, cards } : row)) });
      });
    },

    refreshHome(ctx) {
      viewModelSeq += 1;
      rowsEpoch += 1;
      awaitingAccount = true;
      cell.set({
        refreshing: true,
        loaded: false,
        windowEnd: FIRST_WINDOW_END,
        shownCount: 0,
        rows: [],
        buckets: [],
      });
      ctx.handleUpdateAccountLearner();
    },

    setUserGroup(ctx, groupId) {
      const form = new FormData();
      form.append('groupID', String(groupId));
      // Whatever the server answers, the refreshed account tells which group is in force.
      ctx.authFetch(
        '/learner/SetUserGroup',
        () => {
          if (active) store.refreshHome(ctx);
        },
        { method: 'POST', body: form, customHeaders: {} },
      );
    },

    watchAccount(ctx, { accountLoaded, accountChanged, resetRequested }) {
      if (accountChanged) awaitingAccount = false;
      let action: AccountWatchAction = 'none';
      if (accountLoaded) {
        if (resetRequested) {
          store.refreshHome(ctx);
          action = 'refresh';
        } else if (!awaitingAccount) {
          store.loadHomeViewModel(ctx);
          action = 'load';
        }
      }
      cell.set({ refreshing: false });
      return action;
    },

    openPicker() {
      cell.set({ pickerOpen: true });
    },

    closePicker() {
      cell.set({ pickerOpen: false });
    },

    setActive(value) {
      active = value;
    },
  };
  return store;
}
