import type { Card } from '../catalogue/cardTypes';

/** One card of a learn list. */
export interface LearnListItem {
  id: Card['id'];
  header?: string | null;
  /** True when the item is unlocked. */
  allow?: boolean | null;
  /** True once the learner has completed it. */
  cardStatus?: boolean | null;
  [field: string]: unknown;
}

interface LearnListPageEntry extends LearnListItem {
  type: 'Page';
}

interface LearnListSectionEntry {
  type: 'Section';
  sectionHeader?: string | null;
  pages?: LearnListItem[] | null;
  [field: string]: unknown;
}

type LearnListEntry = LearnListPageEntry | LearnListSectionEntry;

/** The answer of the sections request. */
export interface LearnListSections {
  listName?: string | null;
  children: LearnListEntry[];
  lastActivePageId?: string | null;
  /** Items must be taken in order: next needs the next item unlocked. */
  forcedOrder?: boolean | null;
  headerImagePath?: string | null;
  [field: string]: unknown;
}
