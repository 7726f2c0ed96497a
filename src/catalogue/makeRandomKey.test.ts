/*
 * Checks the key generator's format, its use of the injected random source, and its uniqueness.
 */
import { makeRandomKey } from './makeRandomKey';

describe('makeRandomKey', () => {
  it('has the shape of a version-4 UUID', () => {
    for (let i = 0; i < 200; i += 1) {
      expect(makeRandomKey()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });

  // With 0.999999 each x digit is floor(15.99) = 15, or f, while the y digit is (15 & 3) | 8 = 11,
  // or b.
  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('draws every digit from the random source (%p)', (value, key) => {
    expect(makeRandomKey(() => value)).toBe(key);
  });

  it('gives a new key each time', () => {
    expect(new Set(Array.from({ length: 50 }, () => makeRandomKey())).size).toBe(50);
  });
});
