import type { Card } from '../catalogue/cardTypes';
import { API_URI } from '../core/settings';
import type { LearnListSections } from '../learning/learnListTypes';
import { isRecord } from '../lib/present';

import { NO_CONTENT, recordWithId, whateverItHolds, type Guard } from './guards';
import type { Outcome } from './outcome';
import { path, read, write } from './request';
import type { LearnerTransport } from './transport';

/** A card, or null for the no-content answer the site gives for an id it does not know. */
const aCardOrNone: Guard<Card | null> = (body) =>
  body === NO_CONTENT ? null : recordWithId<Card>(body);

/**
 * The address of one card. The id may come from a link or a push message; it goes into the query
 * percent-encoded, and a server GUID encodes to itself.
 */
export function oneCardPath(cardId: unknown): string {
  return path`/learner/GetOneCard?cardId=${cardId}`;
}

/**
 * One card, whole. Only the no-content status means "no such card" (value null): an empty body under a 200 is a
 * broken answer, not an answer about the card.
 */
export async function getOneCard(
  t: LearnerTransport,
  cardId: unknown,
): Promise<Outcome<Card | null>> {
  const outcome = await read(t, oneCardPath(cardId), aCardOrNone);
  if (outcome.kind === 'ok' && outcome.value === null && outcome.status !== 204) {
    return { kind: 'unusable', status: outcome.status };
  }
  return outcome;
}

/** A sections record: entries as a list (an error text, a 204 or any other record is not one). */
export const aSectionsRecord: Guard<LearnListSections> = (body) =>
  isRecord(body) && Array.isArray(body.children) ? (body as LearnListSections) : undefined;

/** A learn list's sections, with the learner's completion marks and locks. */
export function getLearnListSections(
  t: LearnerTransport,
  listId: unknown,
): Promise<Outcome<LearnListSections>> {
  return read(t, path`/learner/GetLearnListSections?learnListID=${listId}`, aSectionsRecord);
}

/** The learner's stars for a card, 1 to 5; its answer is not read, so any 2xx is taken. */
export function rateCard(
  t: LearnerTransport,
  cardId: Card['id'],
  rating: number,
): Promise<Outcome<unknown>> {
  return write(
    t,
    'POST',
    '/learner/LearnerCardRating',
    { cardID: cardId, rating },
    whateverItHolds,
  );
}

/**
 * The address of a content page. The web view loads it itself, with the bearer header, so this is
 * the whole address rather than a request of the transport.
 */
export function contentViewAddress(cardId: unknown): string {
  return API_URI + path`/learner/GetContentView?pageid=${cardId}`;
}
