import { sameId } from '../catalogue/cardTypes';
import { currentLocale, t } from '../i18n/translate';
import { isRecord } from '../lib/present';

import type { LearnListItem, LearnListSections } from './learnListTypes';

/** An entry that counts as an item: a record with an id. */
function isLearnListItem(value: unknown): value is LearnListItem {
  return isRecord(value) && value.id !== undefined && value.id !== null;
}

/** Every item in list order: a page gives itself, a section its pages; headers take no index. */
export function deriveItems(sections: LearnListSections): LearnListItem[] {
  return contentsLines(sections).flatMap((line) => (line.kind === 'item' ? [line.item] : []));
}

/** Completed items over all items; null when there are none, so the shown progress stays. */
export function progressOf(items: readonly LearnListItem[]): number | null {
  if (items.length === 0) return null;
  return items.filter((item) => item.cardStatus === true).length / items.length;
}

/**
 * "50% Complete", the whole percent written as the learner's language writes one ("50 %" in
 * German). The rounding is done first, on the hundredths, so the figure is the one it has always
 * been whatever the formatter would make of a long fraction.
 */
export function percentComplete(progress: number): string {
  const percent = new Intl.NumberFormat(currentLocale(), {
    style: 'percent',
    maximumFractionDigits: 0,
  }).format(Math.round(progress * 100) / 100);
  return t('learning.percentComplete', { percent });
}

/** The index of the item the learner was last on, or null when none matches. */
export function lastActiveIndex(
  items: readonly LearnListItem[],
  lastActivePageId: unknown,
): number | null {
  const index = items.findIndex((item) => sameId(item.id, lastActivePageId));
  return index === -1 ? null : index;
}

export function previousAllowed(currentIndex: number | null): boolean {
  return currentIndex !== null && currentIndex > 0;
}

/** A next item exists and, in a forced-order list, is unlocked. */
export function nextAllowed(
  items: readonly LearnListItem[],
  currentIndex: number | null,
  forcedOrder: unknown,
): boolean {
  if (currentIndex === null) return false;
  const next = items[currentIndex + 1];
  if (next === undefined) return false;
  return forcedOrder ? next.allow === true : true;
}

type NavPageIcon = 'play-circle' | 'checkmark' | 'lock-closed';

export interface NavMark {
  icon: NavPageIcon;
  /** An unfinished unlocked item keeps the mark's space empty. */
  visible: boolean;
}

/** The mark at the start of a row of the contents sheet. */
export function getNavPageIcon(
  index: number,
  item: LearnListItem,
  currentIndex: number | null,
): NavMark {
  if (index === currentIndex) return { icon: 'play-circle', visible: true };
  if (item.allow === true) return { icon: 'checkmark', visible: item.cardStatus === true };
  return { icon: 'lock-closed', visible: true };
}

export type ContentsLine =
  | { kind: 'section'; sectionHeader: string; key: string }
  | { kind: 'item'; item: LearnListItem; index: number; key: string };

/** The lines of the contents sheet: a divider per section, and each item with its running index. */
export function contentsLines(sections: LearnListSections | null): ContentsLine[] {
  const lines: ContentsLine[] = [];
  let index = 0;
  const addItem = (item: LearnListItem) => {
    lines.push({ kind: 'item', item, index, key: `item-${index}` });
    index += 1;
  };
  (sections?.children ?? []).forEach((entry, entryIndex) => {
    if (!isRecord(entry)) return;
    if (entry.type === 'Section') {
      const header = typeof entry.sectionHeader === 'string' ? entry.sectionHeader : '';
      lines.push({ kind: 'section', sectionHeader: header, key: `section-${entryIndex}` });
      const pages = Array.isArray(entry.pages) ? entry.pages : [];
      pages.filter(isLearnListItem).forEach(addItem);
    } else if (entry.type === 'Page' && isLearnListItem(entry)) {
      addItem(entry);
    }
  });
  return lines;
}

/** The learn list asks the server again this long after an answer. */
export const LEARN_LIST_POLL_MS = 2000;
/** The longest it waits between two asks, however many have failed in a row. */
export const LEARN_LIST_LONGEST_WAIT_MS = 30_000;

/**
 * How long the learn list waits before it asks again, after `failures` failed asks in a row: the
 * usual 2000 ms after an answer or a first failure, then twice as long after each further one, up
 * to 30 s, so that a server in trouble is not asked every two seconds by every open list.
 */
export function learnListPollDelay(failures: number): number {
  if (!(failures > 1)) return LEARN_LIST_POLL_MS;
  const doublings = Math.min(failures - 1, 16);
  return Math.min(LEARN_LIST_POLL_MS * 2 ** doublings, LEARN_LIST_LONGEST_WAIT_MS);
}
