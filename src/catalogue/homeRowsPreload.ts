import type { HomeViewModel } from '../api/catalogue';
import { getHomeRowCards } from '../api/catalogue';
import type { Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';

import type { Bucket, Card } from './cardTypes';
import { containerTypeFor, homeSortIndexFor } from './catalogueOptions';

/** How many of the view model's buckets Home shows as rows first. */
export const FIRST_WINDOW_END = 5;

/** A row's card request, the same whoever sends it. */
export function requestHomeRowCards(
  t: LearnerTransport,
  groupId: unknown,
  bucketId: Bucket['id'],
): Promise<Outcome<Card[]>> {
  return getHomeRowCards(t, {
    containerType: containerTypeFor(bucketId),
    bucketId,
    sortIndex: homeSortIndexFor(bucketId),
    groupId,
  });
}

/*
 * The first rows' card requests, sent from the preloaded view model's answer the moment it is
 * read: Home's own code reads that answer only once it is drawn, which on a slow phone comes
 * well after the answer. Taken once, by the load that takes that view model, so rows of an
 * earlier answer never fill a later one's.
 */
let preloaded: { groupId: string; answers: Map<string, Promise<Outcome<Card[]>>> } | null = null;

/** Sends the card requests of the rows Home shows first for this view model. */
export function preloadHomeRows(t: LearnerTransport, groupId: unknown, model: HomeViewModel): void {
  const answers = new Map<string, Promise<Outcome<Card[]>>>();
  for (const bucket of (model.chanList ?? []).slice(0, FIRST_WINDOW_END)) {
    const key = String(bucket.id);
    if (!answers.has(key)) answers.set(key, requestHomeRowCards(t, groupId, bucket.id));
  }
  preloaded = { groupId: String(groupId), answers };
}

/** The rows' answers preloaded for this group, once; nothing when none were sent for it. */
export function takePreloadedHomeRows(
  groupId: unknown,
): ReadonlyMap<string, Promise<Outcome<Card[]>>> | undefined {
  if (preloaded === null) return undefined;
  const { groupId: sentFor, answers } = preloaded;
  preloaded = null;
  return sentFor === String(groupId) ? answers : undefined;
}

/** Logout, or a view model asked for again: rows sent before are not the next Home's. */
export function forgetHomeRowsPreload(): void {
  preloaded = null;
}
