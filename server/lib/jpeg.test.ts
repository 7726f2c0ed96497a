import { decode } from 'jpeg-js';

import { encodeJpeg, jpegSize, optimalTable } from './jpeg';

/** Test pixels: a gradient with noise and hard edges, for short and long codes alike. */
function pixels(width: number, height: number, seed: number): Uint8Array {
  const out = new Uint8Array(width * height * 3);
  let state = seed;
  for (let i = 0; i < out.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    const x = (i / 3) % width;
    out[i] = (x * 3 + (state >>> 28) + (Math.floor(x / 13) % 2) * 90) & 0xff;
  }
  return out;
}

describe('the JPEG encoder', () => {
  it.each([
    ['a picture of whole blocks', 64, 48, 82],
    ['partial blocks at the right and bottom edges', 37, 21, 82],
    ['a single pixel', 1, 1, 82],
    ['a noisy picture at full quality (the longest codes)', 40, 40, 100],
  ])(
    '%s: tables made for it give the same pixels as the standard ones, in fewer bytes',
    (_case, width, height, quality) => {
      const rgb = pixels(width, height, width * height);
      const standard = encodeJpeg(width, height, rgb, quality, 'standard');
      const optimal = encodeJpeg(width, height, rgb, quality, 'optimal');
      const a = decode(standard, { useTArray: true });
      const b = decode(optimal, { useTArray: true });
      expect([b.width, b.height]).toEqual([width, height]);
      expect(Buffer.from(b.data).equals(Buffer.from(a.data))).toBe(true);
      expect(jpegSize(optimal)).toEqual({ width, height });
      if (width * height > 1) expect(optimal.length).toBeLessThan(standard.length);
    },
  );

  it('makes a table whose codes are at most 16 bits long and never all ones', () => {
    // Fibonacci counts make the deepest tree there is: 40 levels, past the 32 a first pass allows.
    const counts = [1, 2];
    while (counts.length < 40) counts.push(counts[counts.length - 1] + counts[counts.length - 2]);
    const { counts: perLength, values } = optimalTable(counts);
    expect(perLength).toHaveLength(16);
    expect(values).toHaveLength(40);
    expect(new Set(values).size).toBe(40);
    // Kraft: the codes fit in a 16-bit tree with room left for the all-ones code.
    const used = perLength.reduce((sum, n, i) => sum + n * 2 ** (16 - (i + 1)), 0);
    expect(used).toBeLessThan(2 ** 16);
    // The most frequent symbol gets the shortest code.
    expect(values[0]).toBe(39);
  });
});
