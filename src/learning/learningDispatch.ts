import type { Card } from '../catalogue/cardTypes';
import { ELEARN_HOST_MARKER, ELEARN_URI } from '../core/settings';

/** The viewer a card opens in. */
export type Body = 'elearning' | 'page' | 'list' | 'quiz' | 'finder' | 'document';

/** A content page, and whether its header image shows. */
export interface Choice {
  body: Body;
  showHeaderImage?: boolean;
}

const E_LEARNING_MARKERS = [ELEARN_URI, ELEARN_HOST_MARKER];

function isELearning(url: unknown, markers: readonly string[]): boolean {
  return (
    typeof url === 'string' &&
    url !== '' &&
    markers.some((marker) => marker !== '' && url.includes(marker))
  );
}

function typeOf(card: Card): string | undefined {
  return typeof card.cardType === 'string' ? card.cardType.toLowerCase() : undefined;
}

export function hasHeaderImage(card: Card): boolean {
  return typeof card.headerImagePath === 'string' && card.headerImagePath !== '';
}

/**
 * The card screen's choice, by the loaded card. The address comes first: a card of any type that
 * points at the e-learning host is a course. Null: the card is not one the app can show.
 */
export function chooseScreenBody(card: Card, markers = E_LEARNING_MARKERS): Choice | null {
  if (isELearning(card.url, markers)) return { body: 'elearning' };
  switch (typeOf(card)) {
    case 'image':
    case 'video':
    case 'article':
      return { body: 'page', showHeaderImage: hasHeaderImage(card) };
    case 'list':
      return { body: 'list' };
    case 'quiz':
      return { body: 'quiz' };
    case 'finder':
      return { body: 'finder' };
    case 'object':
      return { body: 'document' };
    default:
      return null;
  }
}

/**
 * The choice for the current item of a learn list. A list hands over only the item's id at first,
 * so a card without a type is taken as a picture page until the full card says otherwise. Null:
 * no viewer fits yet (a typed card with a header image that no row knows).
 */
export function chooseListItemBody(card: Card, markers = E_LEARNING_MARKERS): Choice | null {
  if (isELearning(card.url, markers)) return { body: 'elearning' };
  const type = typeOf(card) ?? 'image';
  const withImage = hasHeaderImage(card);
  if (type === 'article') return { body: 'page', showHeaderImage: false };
  if ((type === 'image' || type === 'video') && withImage) {
    return { body: 'page', showHeaderImage: true };
  }
  if (type === 'list') return { body: 'list' };
  if (type === 'quiz') return { body: 'quiz' };
  if (type === 'finder') return { body: 'finder' };
  if (!withImage) return { body: 'page', showHeaderImage: false };
  if (type === 'object') return { body: 'document' };
  return null;
}
