import { t } from '../i18n/translate';
import { isRecord } from '../lib/present';
import { safeFileName } from '../platform/fileShareFlow';

/**
 * A badge or a certificate the learner earned (or, among potential achievements, can earn). Only `id`
 * is always present: an achievement opened from a link carries nothing else until it is loaded.
 */
export interface Achievement {
  id: string | number;
  /** "badge" for a badge; anything else, or nothing, is a certificate. */
  achievementType?: string | null;
  title?: string | null;
  subtitle?: string | null;
  imagePath?: string | null;
  achievementDescription?: string | null;
  /** ISO 8601 date-time at which it was earned. */
  finishDate?: string | null;
  /** Non-empty when there is a certificate document; its address comes from the server on request. */
  pdfPath?: string | null;
  /** Whether it can be added to the learner's professional network profile. */
  linkedInBadge?: boolean | null;
  /** The address that adds it there, opened unchanged. */
  addToLinkedInUrl?: string | null;
  [field: string]: unknown;
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isAchievement(value: unknown): value is Achievement {
  return (
    isRecord(value) &&
    (nonEmptyText(value.id) || (typeof value.id === 'number' && !Number.isNaN(value.id)))
  );
}

/** The details screen's title: the type comparison is exact, so "Badge" is a certificate. */
export function achievementDetailsTitle(achievement: Achievement | undefined): string {
  return t(
    achievement?.achievementType === 'badge'
      ? 'profile.badgeDetails'
      : 'profile.certificateDetails',
  );
}

export function hasCertificate(achievement: Achievement): boolean {
  return nonEmptyText(achievement.pdfPath);
}

export function canAddToProfile(achievement: Achievement): boolean {
  return achievement.linkedInBadge === true && nonEmptyText(achievement.addToLinkedInUrl);
}

/**
 * The shared certificate's file name: the title made into one safe name, with ".pdf" added unless
 * the title already holds ".pdf" somewhere.
 */
export function certificateFileName(title: unknown): string {
  const base = safeFileName(nonEmptyText(title) ? title : '', 'certificate');
  return base.includes('.pdf') ? base : `${base}.pdf`;
}

/**
 * A history entry of the "award" kind, shown as a badge: its picture and title, with no
 * certificate and nothing to add to a profile.
 */
export function awardAsAchievement(award: unknown): Achievement | undefined {
  if (!isAchievement(award)) return undefined;
  return {
    id: award.id,
    achievementType: 'badge',
    title: nonEmptyText(award.header) ? award.header : nonEmptyText(award.title) ? award.title : '',
    imagePath: nonEmptyText(award.headerImagePath)
      ? award.headerImagePath
      : nonEmptyText(award.imagePath)
        ? award.imagePath
        : null,
  };
}
