import { t } from '../i18n/translate';
import { readDate, shortDate } from '../lib/dateTexts';
import { isPresent } from '../lib/present';
import { spokenLabel } from '../lib/spokenLabel';

import type { Card } from './cardTypes';

/** Which tile asks: the featured tile has its own progress rule. */
export type TileKind = 'row' | 'featured' | 'explore';

export interface TileLine {
  text: string;
  /** False: the line is drawn invisible and only keeps its height. */
  visible: boolean;
  overdue?: boolean;
}

// Drawn invisible, it keeps the room of a due line; its text is a due line's without the date.
const hiddenDueLine = (): TileLine => ({
  text: t('catalogue.dueDate', { date: '' }),
  visible: false,
});

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** MM/DD/YYYY of a date-time text, in the device's time zone; null when it is not a date. */
export function formatDueDate(dueDate: string): string | null {
  const date = readDate(dueDate);
  return date ? shortDate(date) : null;
}

export function dueLine(card: Card): TileLine {
  if (!nonEmptyText(card.dueDate)) return hiddenDueLine();
  const date = formatDueDate(card.dueDate);
  if (date === null) return hiddenDueLine();
  const overdue = card.isOverdue === true;
  const text = t(overdue ? 'catalogue.overdue' : 'catalogue.dueDate', { date });
  return { text, visible: true, overdue };
}

/** Row and grid tiles show progress from 0 viewed pages on; the featured tile only once begun. */
function showsProgress(card: Card, kind: TileKind): boolean {
  if (!isPresent(card.totalLLPages)) return false;
  if (kind === 'featured') return isPresent(card.userPagesViewed);
  return typeof card.userPagesViewed === 'number';
}

export function progressLine(card: Card, kind: TileKind): TileLine {
  // Drawn invisible, it only keeps the room of a progress line.
  if (!showsProgress(card, kind)) {
    return { text: t('catalogue.progress', { viewed: '', total: '' }), visible: false };
  }
  return {
    text: t('catalogue.progress', {
      viewed: String(card.userPagesViewed),
      total: String(card.totalLLPages),
    }),
    visible: true,
  };
}

/** The share of the image width that the progress bar covers, or null when there is no bar. */
export function progressShare(card: Card): number | null {
  if (!isPresent(card.totalLLPages)) return null;
  const viewed = Number(card.userPagesViewed ?? 0);
  const total = Number(card.totalLLPages);
  if (!Number.isFinite(viewed) || !Number.isFinite(total) || total === 0) return 0;
  return viewed / total;
}

/** What a tile says to a screen reader: its visible lines, top to bottom (the title first). */
export function tileLabel(card: Card, kind: TileKind): string {
  const due = dueLine(card);
  const progress = progressLine(card, kind);
  return spokenLabel(
    card.header,
    due.visible ? due.text : '',
    progress.visible ? progress.text : '',
  );
}
