import type { Card } from './cardTypes';
import { HIGHEST_RATED_BUCKET, TODO_LIST_BUCKET, WHATS_NEW_BUCKET } from './cardTypes';

/** A choice of the sort or filter sheet: the label on its button and its position in the sheet. */
interface CatalogueOption {
  text: string;
  index: number;
}

export type SortOption = CatalogueOption;
export type FilterOption = CatalogueOption;

/** The server orders cards by the index; the last two entries are the sheet's own choices. */
export const SORT_LABELS = [
  'Recommended',
  'Newest',
  'Most Viewed',
  'Highest Rated',
  'A-Z',
  'Z-A',
  'Reset',
  'Cancel',
] as const;
const SORT_RESET_INDEX = 6;
export const SORT_CANCEL_INDEX = 7;

export const FILTER_LABELS = ['All', 'Viewed', 'Not Viewed', 'Reset', 'Cancel'] as const;
const FILTER_RESET_INDEX = 3;
export const FILTER_CANCEL_INDEX = 4;

export const RECOMMENDED: SortOption = { text: 'Recommended', index: 0 };
const NEWEST: SortOption = { text: 'Newest', index: 1 };
const HIGHEST_RATED: SortOption = { text: 'Highest Rated', index: 3 };
export const ALL_CARDS: FilterOption = { text: 'All', index: 0 };

/** What a pick in a sheet means: a new option, or null for "Cancel" (and anything unknown). */
function pick(
  labels: readonly string[],
  resetIndex: number,
  cancelIndex: number,
  reset: CatalogueOption,
  position: number | undefined,
): CatalogueOption | null {
  if (position === undefined || !Number.isInteger(position)) return null;
  if (position === cancelIndex || position < 0 || position >= labels.length) return null;
  if (position === resetIndex) return reset;
  return { text: labels[position], index: position };
}

export function sortOptionPicked(position: number | undefined): SortOption | null {
  return pick(SORT_LABELS, SORT_RESET_INDEX, SORT_CANCEL_INDEX, RECOMMENDED, position);
}

export function filterOptionPicked(position: number | undefined): FilterOption | null {
  return pick(FILTER_LABELS, FILTER_RESET_INDEX, FILTER_CANCEL_INDEX, ALL_CARDS, position);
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

export function bucketTitleFor(bucketId: unknown, name: unknown): string {
  if (bucketId === TODO_LIST_BUCKET) return 'To-do List';
  if (bucketId === HIGHEST_RATED_BUCKET) return 'Highest Rated';
  if (bucketId === WHATS_NEW_BUCKET) return "What's New";
  return typeof name === 'string' ? name : '';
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
  if (name === TODO_LIST_BUCKET) return 'To-do List';
  if (name === HIGHEST_RATED_BUCKET) return 'Highest Rated';
  if (name === WHATS_NEW_BUCKET) return "What's New";
  return typeof name === 'string' ? name : String(name ?? '');
}

export type ExploreChipContainerType = 'todolist' | 'home' | 'whatsnew' | 'channel';

export function chipContainerTypeFor(bucketId: unknown): ExploreChipContainerType {
  if (bucketId === TODO_LIST_BUCKET) return 'todolist';
  if (bucketId === HIGHEST_RATED_BUCKET) return 'home';
  if (bucketId === WHATS_NEW_BUCKET) return 'whatsnew';
  return 'channel';
}
