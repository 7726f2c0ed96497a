/**
 * A learning item as the server sends it. Only `id` is always present: cards opened from links,
 * notifications and push messages carry little more until the card screen loads them again.
 */
export interface Card {
  id: string | number;
  header?: string;
  cardType?: string;
  url?: string | null;
  [field: string]: unknown;
}
