import type { Bucket, Card } from '../../src/catalogue/cardTypes';

/** Cards shaped as the learner API sends them, only the fields the tiles read. */
export function makeCard(id: string, extra: Partial<Card> = {}): Card {
  return {
    id,
    header: `Card ${id}`,
    cardType: 'Article',
    headerImagePath: `https://img.test/${id}.jpg`,
    ...extra,
  } as Card;
}

export function makeCards(count: number, from = 1, prefix = 'card'): Card[] {
  return Array.from({ length: count }, (_, i) => makeCard(`${prefix}-${from + i}`));
}

export function makeBucket(id: string | number, name = `Channel ${id}`): Bucket {
  return { id, name } as Bucket;
}
