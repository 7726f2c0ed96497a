import { cardImageChoice, type CardImageChoice } from '../catalogue/cardImageSource';
import type { Card } from '../catalogue/cardTypes';
import type { Profile } from '../core/sessionTypes';
import { t } from '../i18n/translate';
import { isRecord } from '../lib/present';
import type { ProfileItemsComponentType, RootStackParamList } from '../navigation/routes';

import { nonEmptyText, type Achievement } from './achievementTypes';
import { dayPart, formatShortDate, formatShortDay } from './profileDates';

/** A row of the achievement, potential-achievement and history lists. */
export interface ProfileListRow {
  key: string;
  /** The record the row opens. */
  item: Record<string, unknown> & { id: string | number };
  title: string;
  subtitle: string;
  /**
   * The row's picture. A card without one of its own shows what its tile shows (the quiz or finder
   * picture, or the default card image); an achievement without one, nothing.
   */
  picture: CardImageChoice | null;
  /** The record's finish date-time; history is grouped by its day. */
  date: string | null;
}

/** A row of the group chooser. */
export interface ProfileChoiceRowData {
  key: string;
  profile: Profile;
  selected: boolean;
}

export type ListKind = Exclude<ProfileItemsComponentType, 'groups'>;

function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function remotePicture(value: unknown): CardImageChoice | null {
  return nonEmptyText(value) ? { kind: 'remote', uri: value } : null;
}

export function achievementRows(list: Achievement[]): ProfileListRow[] {
  return list.map((achievement) => ({
    key: String(achievement.id),
    item: achievement,
    title: textOr(achievement.title),
    subtitle: textOr(achievement.subtitle),
    picture: remotePicture(achievement.imagePath),
    date: nonEmptyText(achievement.finishDate) ? achievement.finishDate : null,
  }));
}

export function historyRows(list: Card[]): ProfileListRow[] {
  return list.map((entry) => ({
    key: String(entry.id),
    item: entry,
    title: textOr(entry.header),
    subtitle: formatShortDate(entry.finishDate),
    picture: cardImageChoice(entry.cardType, entry.headerImagePath),
    date: nonEmptyText(entry.finishDate) ? entry.finishDate : null,
  }));
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** One row per group; the learner's current group (compared by value, 7 equals "7") is selected. */
export function groupRows(groups: Profile[], groupId: unknown): ProfileChoiceRowData[] {
  return groups.map((profile) => ({
    key: String(profile.id),
    profile,
    selected: sameId(profile.id, groupId),
  }));
}

export interface DaySection {
  /** The day ("2024-03-02"), or null for rows without a finish date. */
  day: string | null;
  title: string;
  data: ProfileListRow[];
}

/**
 * Rows grouped by the day of their date. Sections stand in the order in which their day first occurs;
 * rows keep their order within a section. Rows without a date form one section of their own.
 */
export function sectionsByDay(rows: ProfileListRow[]): DaySection[] {
  const sections = new Map<string | null, DaySection>();
  for (const row of rows) {
    const day = dayPart(row.date);
    let section = sections.get(day);
    if (section === undefined) {
      const title = day === null ? t('profile.noDate') : formatShortDay(day) || day;
      section = { day, title, data: [] };
      sections.set(day, section);
    }
    section.data.push(row);
  }
  return [...sections.values()];
}

export type RowDestination =
  | { name: 'AchievementDetails'; params: RootStackParamList['AchievementDetails'] }
  | { name: 'LearningObject'; params: RootStackParamList['LearningObject'] };

/** What pressing a list row opens: achievements their details, history entries their card. */
export function rowDestination(kind: ListKind, row: ProfileListRow): RowDestination {
  if (kind !== 'history') {
    return { name: 'AchievementDetails', params: { achievement: row.item, name: '' } };
  }
  // Exact type: an "Award" entry is an ordinary card.
  if (row.item.cardType === 'award') {
    return { name: 'AchievementDetails', params: { award: row.item, name: '' } };
  }
  return { name: 'LearningObject', params: { card: row.item, name: '' } };
}

export function isListRow(value: unknown): value is ProfileListRow {
  return isRecord(value) && typeof value.key === 'string' && isRecord(value.item);
}

export function isChoiceRow(value: unknown): value is ProfileChoiceRowData {
  return isRecord(value) && typeof value.key === 'string' && isRecord(value.profile);
}
