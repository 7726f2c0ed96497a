import type { Card } from '../catalogue/cardTypes';
import { ELEARN_HOST_MARKER, ELEARN_URI } from '../core/settings';

/** The viewer a card opens in. */
export type ViewerKind = 'elearning' | 'page' | 'list' | 'quiz' | 'finder' | 'document';

/** A content page, and whether its header image shows. */
export interface ViewerChoice {
  kind: ViewerKind;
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

function hasHeaderImage(card: Card): boolean {
  return typeof card.headerImagePath === 'string' && card.headerImagePath !== '';
}

/**
 * The card screen's choice, by the loaded card. The address comes first: a card of any type that
 * points at the e-learning host is a course. Null: the card is not one the app can show.
 */
export function viewerForCardScreen(card: Card, markers = E_LEARNING_MARKERS): ViewerChoice | null {
  if (isELearning(card.url, markers)) return { kind: 'elearning' };
  switch (typeOf(card)) {
    case 'image':
    case 'video':
    case 'article':
      return { kind: 'page', showHeaderImage: hasHeaderImage(card) };
    case 'list':
      return { kind: 'list' };
    case 'quiz':
      return { kind: 'quiz' };
    case 'finder':
      return { kind: 'finder' };
    case 'object':
      return { kind: 'document' };
    default:
      return null;
  }
}

/**
 * The choice for the current item of a learn list. A list hands over only the item's id at first,
 * so a card without a type is taken as a picture page until the full card says otherwise. Null:
 * no viewer fits yet (a typed card with a header image that no row knows).
 */
export function viewerForListItem(card: Card, markers = E_LEARNING_MARKERS): ViewerChoice | null {
  if (isELearning(card.url, markers)) return { kind: 'elearning' };
  const type = typeOf(card) ?? 'image';
  const withImage = hasHeaderImage(card);
  if (type === 'article') return { kind: 'page', showHeaderImage: false };
  if ((type === 'image' || type === 'video') && withImage) {
    return { kind: 'page', showHeaderImage: true };
  }
  if (type === 'list') return { kind: 'list' };
  if (type === 'quiz') return { kind: 'quiz' };
  if (type === 'finder') return { kind: 'finder' };
  if (!withImage) return { kind: 'page', showHeaderImage: false };
  if (type === 'object') return { kind: 'document' };
  return null;
}
