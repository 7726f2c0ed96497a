import { getOneCard } from '../api/learning';
import { useLearnerRequest, type LearnerRequest } from '../api/useLearnerRequest';
import type { Card } from '../catalogue/cardTypes';

/** The request key of a card id; null when there is no id to load. */
export function cardKeyOf(id: unknown): string | null {
  if (id === undefined || id === null || id === '') return null;
  return String(id);
}

/**
 * One card loaded whole by its id, for the card screen and a learn list's current item. A new id
 * drops what an older one brought; the value is null when the site knows no such card.
 */
export function useCard(id: unknown): LearnerRequest<Card | null> {
  const key = cardKeyOf(id);
  return useLearnerRequest(key, (t) => getOneCard(t, key));
}
