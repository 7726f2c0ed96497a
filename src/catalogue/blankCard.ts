import type { Card } from './cardTypes';

/** A card with nothing to show: placeholders draw their invisible lines from it. */
export const BLANK_CARD: Card = { id: '' };
