const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * A new identity key shaped like a version-4 UUID. It only tells placeholder tiles and id-less cards
 * apart, so an ordinary random source is enough.
 */
export function makeRandomKey(random: () => number = Math.random): string {
  return TEMPLATE.replace(/[xy]/g, (slot) => {
    const r = Math.floor(random() * 16) & 15;
    return (slot === 'x' ? r : (r & 3) | 8).toString(16);
  });
}
