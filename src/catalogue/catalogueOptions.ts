import { t, type MessageId } from '../i18n/translate';

import type { Card } from './cardTypes';
import englishTexts from './messages.en';
import { HIGHEST_RATED_BUCKET, TODO_LIST_BUCKET, WHATS_NEW_BUCKET } from './cardTypes';

/**
 * A choice of the sort or filter sheet: its position in the sheet, which is also what the server is
 * asked for. Its label is read from the catalogue as it is drawn (`sortLabel`, `filterLabel`), so a
 * choice made in one language reads in the next.
 */
interface CatalogueOption {
  index: number;
}

export type SortOption = CatalogueOption;
export type FilterOption = CatalogueOption;

/** The server orders cards by the index; the last two entries are the sheet's own choices. */
const SORT_KEYS = [
  'catalogue.sortRecommended',
  'catalogue.sortNewest',
  'catalogue.sortMostViewed',
  'catalogue.sortHighestRated',
  'catalogue.sortAToZ',
  'catalogue.sortZToA',
  'catalogue.reset',
  'catalogue.cancel',
] as const satisfies readonly MessageId[];
const SORT_RESET_INDEX = 6;
export const SORT_CANCEL_INDEX = 7;

const FILTER_KEYS = [
  'catalogue.filterAll',
  'catalogue.filterViewed',
  'catalogue.filterNotViewed',
  'catalogue.reset',
  'catalogue.cancel',
] as const satisfies readonly MessageId[];
const FILTER_RESET_INDEX = 3;
export const FILTER_CANCEL_INDEX = 4;

/** The sort sheet's entries in the learner's language. */
export const sortLabels = (): string[] => SORT_KEYS.map((key) => t(key));
/** The filter sheet's entries in the learner's language. */
export const filterLabels = (): string[] => FILTER_KEYS.map((key) => t(key));

export const sortLabel = (option: SortOption): string => t(SORT_KEYS[option.index]);
export const filterLabel = (option: FilterOption): string => t(FILTER_KEYS[option.index]);

export const RECOMMENDED: SortOption = { index: 0 };
const NEWEST: SortOption = { index: 1 };
const HIGHEST_RATED: SortOption = { index: 3 };
export const ALL_CARDS: FilterOption = { index: 0 };

/** What a pick in a sheet means: a new option, or null for "Cancel" (and anything unknown). */
function pick(
  count: number,
  resetIndex: number,
  cancelIndex: number,
  reset: CatalogueOption,
  position: number | undefined,
): CatalogueOption | null {
  if (position === undefined || !Number.isInteger(position)) return null;
  if (position === cancelIndex || position < 0 || position >= count) return null;
  if (position === resetIndex) return reset;
  return { index: position };
}

export function sortOptionPicked(position: number | undefined): SortOption | null {
  return pick(SORT_KEYS.length, SORT_RESET_INDEX, SORT_CANCEL_INDEX, RECOMMENDED, position);
}

export function filterOptionPicked(position: number | undefined): FilterOption | null {
  return pick(FILTER_KEYS.length, FILTER_RESET_INDEX, FILTER_CANCEL_INDEX, ALL_CARDS, position);
}

export type CardTest = (card: Card) => boolean;

const KEEP_ALL: CardTest = () => true;
const VIEWED: CardTest = (card) => card.cardStatus === true;
const NOT_VIEWED: CardTest = (card) => card.cardStatus === false;

/** The filter is applied to the cards received; a card without `cardStatus` passes only "All". */
export function filterTestFor(option: FilterOption): CardTest {
  if (option.index === 1) return VIEWED;
  if (option.index === 2) return NOT_VIEWED;
  return KEEP_ALL;
}

/** The sort Explore switches to when a chip is pressed. */
export function defaultSortFor(bucketId: unknown): SortOption {
  if (bucketId === HIGHEST_RATED_BUCKET) return HIGHEST_RATED;
  if (bucketId === WHATS_NEW_BUCKET) return NEWEST;
  return RECOMMENDED;
}

// Built-in buckets on Home: the row title, the container the row's cards come from, their sort.

const BUILT_IN_TITLES: readonly [bucket: string, key: MessageId][] = [
  [TODO_LIST_BUCKET, 'catalogue.bucketTodoList'],
  [HIGHEST_RATED_BUCKET, 'catalogue.bucketHighestRated'],
  [WHATS_NEW_BUCKET, 'catalogue.bucketWhatsNew'],
];

/** The title of a built-in bucket in the learner's language; null for a channel. */
function builtInTitle(bucket: unknown): string | null {
  const found = BUILT_IN_TITLES.find(([id]) => id === bucket);
  return found ? t(found[1]) : null;
}

/** A plain English text as the catalogue holds it once compiled: its one literal part. */
function englishText(key: MessageId): string {
  const message = (englishTexts as Record<string, unknown>)[key];
  return Array.isArray(message) ? message.join('') : String(message);
}

/**
 * The server names the built-in buckets in English ("To-do List"); such a name reads as the app's
 * own title, in the learner's language. Any other name is the organisation's and stays as it is.
 */
function builtInTitleNamed(name: unknown): string | null {
  const found = BUILT_IN_TITLES.find(([, key]) => englishText(key) === name);
  return found ? t(found[1]) : null;
}

export function bucketTitleFor(bucketId: unknown, name: unknown): string {
  return builtInTitle(bucketId) ?? (typeof name === 'string' ? name : '');
}

export type HomeContainerType = 'todolist' | 'home' | 'channel';

export function containerTypeFor(bucketId: unknown): HomeContainerType {
  if (bucketId === TODO_LIST_BUCKET) return 'todolist';
  if (bucketId === HIGHEST_RATED_BUCKET || bucketId === WHATS_NEW_BUCKET) return 'home';
  return 'channel';
}

export function homeSortIndexFor(bucketId: unknown): number {
  if (bucketId === HIGHEST_RATED_BUCKET) return 3;
  if (bucketId === WHATS_NEW_BUCKET) return 1;
  return 0;
}

// Explore's chips: the label goes by the bucket's name, the container by its id; "WhatsNew" has a
// container of its own here.

export function chipLabelFor(name: unknown): string {
  return (
    builtInTitle(name) ??
    builtInTitleNamed(name) ??
    (typeof name === 'string' ? name : String(name ?? ''))
  );
}

export type ExploreChipContainerType = 'todolist' | 'home' | 'whatsnew' | 'channel';

export function chipContainerTypeFor(bucketId: unknown): ExploreChipContainerType {
  if (bucketId === TODO_LIST_BUCKET) return 'todolist';
  if (bucketId === HIGHEST_RATED_BUCKET) return 'home';
  if (bucketId === WHATS_NEW_BUCKET) return 'whatsnew';
  return 'channel';
}
