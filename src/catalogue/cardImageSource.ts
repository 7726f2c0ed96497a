import { DEFAULT_CARD_IMAGE_URI } from '../core/settings';

import type { Card } from './cardTypes';

/** What a tile's image area shows: one of our own pictures, or a picture from the server. */
export type CardImageChoice =
  { kind: 'local'; image: 'finder' | 'quiz' | 'finderHeader' } | { kind: 'remote'; uri: string };

function hasImage(path: unknown): path is string {
  return typeof path === 'string' && path !== '';
}

function remote(path: unknown): CardImageChoice {
  return { kind: 'remote', uri: hasImage(path) ? path : DEFAULT_CARD_IMAGE_URI };
}

/** Row and grid tiles. The type comparison is case-sensitive: a "finder" gets the default picture. */
export function cardImageChoice(cardType: unknown, headerImagePath: unknown): CardImageChoice {
  if (!hasImage(headerImagePath)) {
    if (cardType === 'Finder') return { kind: 'local', image: 'finder' };
    if (cardType === 'Quiz') return { kind: 'local', image: 'quiz' };
  }
  return remote(headerImagePath);
}

/** The featured tile: a finder always shows the finder banner, a quiz has no picture of its own. */
export function featuredImageChoice(card: Card): CardImageChoice {
  if (card.cardType === 'Finder') return { kind: 'local', image: 'finderHeader' };
  return remote(card.headerImagePath);
}
