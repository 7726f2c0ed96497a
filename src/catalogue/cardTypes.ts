/**
 * A learning item as the server sends it. Every field may be missing: cards opened from links,
 * notifications and push messages carry little more than `id` until the card screen loads them
 * again, and tiles treat a missing field as empty, false or 0. No screen changes a card record.
 */
export interface Card {
  /** A GUID; also the identity key of the card's entry in lists. */
  id: string | number;
  /** The title; passed as the screen title when the card is opened. */
  header?: string;
  /** The card's picture; may be empty. */
  headerImagePath?: string | null;
  /** Tiles compare it case-sensitively ("Finder", "Quiz"); the card screen ignores case. */
  cardType?: string;
  /** Any true value locks the card for this learner. */
  lockFlag?: unknown;
  /** What a tap on a locked card shows; may hold HTML markup. */
  lockText?: string | null;
  /** True once the learner has viewed the card. */
  cardStatus?: boolean | null;
  /** ISO 8601 date-time by which the learner is to finish the card. */
  dueDate?: string | null;
  /** Worked out by the server; the app never compares dates itself. */
  isOverdue?: boolean | null;
  /** Learn lists: pages viewed so far, out of `totalLLPages`. */
  userPagesViewed?: number | null;
  totalLLPages?: number | null;
  /** A second label, shown under the title in search results. */
  name?: string | null;
  url?: string | null;
  canShare?: boolean;
  userRating?: number | null;
  views?: number | null;
  totalComments?: number | null;
  houdiniCounter?: number | null;
  description?: string | null;
  finishDate?: string | null;
  [field: string]: unknown;
}

/** One row of cards on Home, and one chip on Explore. */
export interface Bucket {
  /** "TodoList", "HighestRated" and "WhatsNew" are built in; any other id is a channel. */
  id: string | number;
  name?: string | null;
  /** A small icon, shown on Explore's chips. */
  imagePath?: string | null;
  /** Added by Home once the row's card request has answered. */
  cards?: Card[];
  /** Only on Explore's placeholder chip. */
  containerType?: string;
  [field: string]: unknown;
}

export const TODO_LIST_BUCKET = 'TodoList';
export const HIGHEST_RATED_BUCKET = 'HighestRated';
export const WHATS_NEW_BUCKET = 'WhatsNew';

/** Ids are compared by value: the number 40 is the same bucket as the text "40". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
