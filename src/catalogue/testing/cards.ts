import type { Bucket, Card } from '../cardTypes';

/** A card with a GUID-like id derived from a number, so that lists are easy to build and read. */
export function card(n: number | string, fields: Partial<Card> = {}): Card {
  const tail = String(n).padStart(12, '0');
  return {
    id: `00000000-0000-4000-8000-${tail}`,
    header: `Card ${String(n)}`,
    headerImagePath: `https://img.test/${String(n)}.jpg`,
    ...fields,
  };
}

export function cards(count: number, from = 0, prefix = ''): Card[] {
  return Array.from({ length: count }, (_, i) => card(`${prefix}${from + i}`));
}

export function bucket(id: Bucket['id'], name = `Channel ${String(id)}`): Bucket {
  return { id, name };
}
