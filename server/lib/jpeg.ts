/**
 * A small baseline JPEG encoder (ITU T.81, 4:4:4 YCbCr, the standard Annex K
 * tables), enough to serve the demo pictures as real JPEG files without
 * checking binary files into the repository.
 */

// Local names for Math's members: hot loops then avoid a global lookup per call,
// which is slow where code runs in a sandboxed context (Jest).
const { round, min, max, floor, cos, SQRT1_2, PI } = Math;

/**
 * Maps a zigzag position to an index in row order: position 2 is index 8, the start of the second
 * row. Low frequencies come first, so the zeros left by quantising gather at the end.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both base tables are in row order and are rearranged through ZIGZAG where they are used. Larger
 * steps discard more detail.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * counts[n] is the number of codes that are n + 1 bits long. values lists the symbols in code
 * order, so its length must equal the sum of the counts.
 */
interface HuffmanSpec {
  counts: number[];
  values: number[];
}

const DC_LUMA: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * An AC symbol holds a run of zeros in its high four bits and the bit length of the following
 * value in its low four: 0x31 means three zeros, then a 1-bit value.
 */
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/** Code and length for each symbol, built from the counts per code length. */
function buildCodes(spec: HuffmanSpec): { code: Uint16Array; length: Uint8Array } {
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  let next = 0;
  let k = 0;
  // Codes count upwards within a length and are doubled on moving to the next. In DC_LUMA, symbol
  // 0 gets 00, then symbols 1 to 5 get 010 to 110.
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < spec.counts[bits - 1]; i++) {
      const symbol = spec.values[k++];
      code[symbol] = next++;
      length[symbol] = bits;
    }
    next <<= 1;
  }
  return { code, length };
}

function scaledQuant(base: number[], quality: number): number[] {
  const q = min(100, max(1, round(quality)));
  // Quality 50 keeps the base table. Quality 85 gives a scale of 30, so a base step of 16 becomes
  // floor(530 / 100) = 5.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  // A baseline table stores each step in one byte, hence 255 at most; a step of 0 would make the
  // coder's reciprocal infinite.
  return base.map((value) => min(255, max(1, floor((value * scale + 50) / 100))));
}

/** Collects bits most significant first and writes whole bytes, stuffing a zero after each 0xFF. */
class BitWriter {
  private out = new Uint8Array(1 << 16);
  private size = 0;
  private buffer = 0;
  private count = 0;

  private push(byte: number): void {
    if (this.size === this.out.length) {
      const grown = new Uint8Array(this.out.length * 2);
      grown.set(this.out);
      this.out = grown;
    }
    this.out[this.size++] = byte;
  }

  write(code: number, length: number): void {
    // At most 7 bits are left over from the previous call, so adding a code of up to 16 bits stays
    // well within 32-bit integer arithmetic.
    this.buffer = (this.buffer << length) | (code & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      const byte = (this.buffer >> this.count) & 0xff;
      this.push(byte);
      // Without the zero, a decoder would take an 0xFF data byte for the start of a marker.
      if (byte === 0xff) this.push(0);
    }
    this.buffer &= (1 << this.count) - 1;
  }

  finish(): Uint8Array {
    // Pads the last byte with ones: with 3 bits waiting, it writes 31 in 5 bits. On a byte
    // boundary nothing is added.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.out.subarray(0, this.size);
  }
}

/** cos((2x+1)uπ/16) with the DCT's normalisation folded in, indexed [x * 8 + u]. */
const DCT_TABLE: Float64Array = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++)
      table[x * 8 + u] = 0.5 * (u === 0 ? SQRT1_2 : 1) * cos(((2 * x + 1) * u * PI) / 16);
  }
  return table;
})();

/**
 * Scratch space shared by all encodings and overwritten by each forwardDct call. Interleaved
 * generators do not disturb each other because encodeBlock never yields while using it.
 */
const dctTemp = new Float64Array(64);
const dctOut = new Float64Array(64);

/** Separable 8x8 forward DCT of a level-shifted block, in natural order (into dctOut). */
function forwardDct(block: Float64Array): Float64Array {
  // Transforming rows and then columns takes 2 * 512 = 1024 multiplications, where the direct
  // double sum would take 4096.
  for (let y = 0; y < 8; y++) {
    const row = y * 8;
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[row + x] * DCT_TABLE[x * 8 + u];
      dctTemp[row + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += dctTemp[y * 8 + u] * DCT_TABLE[y * 8 + v];
      dctOut[v * 8 + u] = sum;
    }
  }
  return dctOut;
}

/**
 * The bit length of the magnitude: 0 gives 0, 1 gives 1, and both 5 and -5 give 3.
 */
function category(value: number): number {
  let magnitude = value < 0 ? -value : value;
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

/**
 * Negative values are shifted so that their top bit is 0, while positive ones have a 1 there. In 3
 * bits, 5 is 101 and -5 becomes 2, that is 010.
 */
function amplitudeBits(value: number, bits: number): number {
  return value >= 0 ? value : value + (1 << bits) - 1;
}

interface ComponentCoder {
  /** Reciprocal quantiser step for each zigzag position. */
  reciprocal: Float64Array;
}

function coder(quant: number[]): ComponentCoder {
  return { reciprocal: Float64Array.from(ZIGZAG, (i) => 1 / quant[i]) };
}

/** The block's quantised coefficients, in zigzag order, into `out` at `at`. */
function quantizeBlock(block: Float64Array, c: ComponentCoder, out: Int16Array, at: number): void {
  const coefficients = forwardDct(block);
  for (let i = 0; i < 64; i++) out[at + i] = round(coefficients[ZIGZAG[i]] * c.reciprocal[i]);
}

/**
 * Goes through one block's symbols as the entropy coder sees them: `dc` gets the DC difference's
 * category and its amplitude, `ac` each run-and-size symbol (or end of block) and its amplitude.
 */
function blockSymbols(
  zz: Int16Array,
  at: number,
  previousDc: number,
  dc: (symbol: number, amplitude: number, bits: number) => void,
  ac: (symbol: number, amplitude: number, bits: number) => void,
): void {
  const diff = zz[at] - previousDc;
  const dcBits = category(diff);
  dc(dcBits, amplitudeBits(diff, dcBits), dcBits);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    const value = zz[at + i];
    if (value === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      ac(0xf0, 0, 0);
      run -= 16;
    }
    const bits = category(value);
    ac((run << 4) | bits, amplitudeBits(value, bits), bits);
    run = 0;
  }
  if (run > 0) ac(0x00, 0, 0);
}

/** Each symbol's code length in the Huffman tree of `counts`, and the reserved symbol 256's. */
function codeSizes(counts: readonly number[]): number[] {
  const freq = [...counts, 1];
  const codeSize = new Array<number>(257).fill(0);
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    // The least frequent symbol (the highest of equals), then the next least.
    let c1 = -1;
    let v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] > 0 && freq[i] <= v) {
        v = freq[i];
        c1 = i;
      }
    }
    let c2 = -1;
    v = Infinity;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] > 0 && freq[i] <= v && i !== c1) {
        v = freq[i];
        c2 = i;
      }
    }
    if (c2 < 0) return codeSize;
    freq[c1] += freq[c2];
    freq[c2] = 0;
    codeSize[c1]++;
    while (others[c1] >= 0) {
      c1 = others[c1];
      codeSize[c1]++;
    }
    others[c1] = c2;
    codeSize[c2]++;
    while (others[c2] >= 0) {
      c2 = others[c2];
      codeSize[c2]++;
    }
  }
}

/**
 * The optimal Huffman table for the symbols' counts, no code longer than 16 bits and none all
 * ones (ITU T.81 Annex K.2, as libjpeg builds it). Coding the same coefficients with a table made
 * for them changes no pixel: the standard tables suit photographs, not these smooth pictures.
 */
export function optimalTable(counts: ArrayLike<number>): HuffmanSpec {
  const given = Array.from({ length: 256 }, (_, i) => counts[i] ?? 0);
  let codeSize = codeSizes(given);
  // Counts so uneven that the tree is more than 32 deep are evened out until it is not.
  for (let scale = 2; codeSize.some((size) => size > 32); scale *= 2) {
    codeSize = codeSizes(given.map((n) => (n > 0 ? Math.max(1, Math.floor(n / scale)) : 0)));
  }
  const bits = new Array<number>(33).fill(0);
  for (let i = 0; i <= 256; i++) if (codeSize[i] > 0) bits[codeSize[i]]++;
  // Codes longer than 16 bits are moved up the tree (Annex K.3).
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  // The reserved symbol goes: it has one of the longest codes.
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--;
  const values: number[] = [];
  for (let size = 1; size <= 32; size++) {
    for (let symbol = 0; symbol < 256; symbol++) if (codeSize[symbol] === size) values.push(symbol);
  }
  return { counts: bits.slice(1, 17), values };
}

function segment(marker: number, payload: number[]): number[] {
  // The length field counts its own two bytes but not the marker, so a 14-byte payload is stored
  // as 16.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function huffmanSegment(tableClass: number, id: number, spec: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...spec.counts, ...spec.values];
}

/** How the entropy coder's tables are chosen. */
export type HuffmanTables = 'optimal' | 'standard';

/**
 * Encodes RGB pixels (3 bytes per pixel, rows top to bottom) as a baseline
 * JPEG file, yielding after each row of 8x8 blocks (twice: the coefficients are
 * counted before they are written) so a caller can spread the work over several
 * turns of the event loop. The file is the generator's return value. With
 * `tables` "optimal" (the default) the Huffman tables are made for the picture,
 * as common encoders' optimise option does; "standard" uses Annex K's.
 */
export function* encodeJpegSteps(
  width: number,
  height: number,
  rgb: Uint8Array,
  quality = 85,
  tables: HuffmanTables = 'optimal',
): Generator<void, Buffer, void> {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  const lumaQuant = scaledQuant(LUMA_QUANT, quality);
  const chromaQuant = scaledQuant(CHROMA_QUANT, quality);

  const luma = coder(lumaQuant);
  const chroma = coder(chromaQuant);

  // Every block's coefficients, Y, Cb and Cr in turn, block by block.
  const blocksAcross = Math.ceil(width / 8);
  const blocksDown = Math.ceil(height / 8);
  const coefficients = new Int16Array(blocksAcross * blocksDown * 3 * 64);
  const yBlock = new Float64Array(64);
  const cbBlock = new Float64Array(64);
  const crBlock = new Float64Array(64);
  let at = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Partial blocks at the right and bottom edges repeat the last pixel.
        const py = min(height - 1, by + y);
        for (let x = 0; x < 8; x++) {
          const px = min(width - 1, bx + x);
          const offset = (py * width + px) * 3;
          const r = rgb[offset];
          const g = rgb[offset + 1];
          const b = rgb[offset + 2];
          yBlock[y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cbBlock[y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          crBlock[y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      quantizeBlock(yBlock, luma, coefficients, at);
      quantizeBlock(cbBlock, chroma, coefficients, at + 64);
      quantizeBlock(crBlock, chroma, coefficients, at + 128);
      at += 192;
    }
    yield;
  }

  // Each block's DC is coded against the one before of the same component: Y, Cb, Cr.
  const eachSymbol = (
    dc: (table: 0 | 1, symbol: number, amplitude: number, bits: number) => void,
    ac: (table: 0 | 1, symbol: number, amplitude: number, bits: number) => void,
  ) => {
    const previous = [0, 0, 0];
    for (let block = 0; block < coefficients.length; block += 64) {
      const component = (block / 64) % 3;
      const table = component === 0 ? 0 : 1;
      blockSymbols(
        coefficients,
        block,
        previous[component],
        (symbol, amplitude, bits) => dc(table, symbol, amplitude, bits),
        (symbol, amplitude, bits) => ac(table, symbol, amplitude, bits),
      );
      previous[component] = coefficients[block];
    }
  };

  let specs = { dcLuma: DC_LUMA, acLuma: AC_LUMA, dcChroma: DC_CHROMA, acChroma: AC_CHROMA };
  if (tables === 'optimal') {
    const dcCounts = [new Uint32Array(256), new Uint32Array(256)];
    const acCounts = [new Uint32Array(256), new Uint32Array(256)];
    eachSymbol(
      (table, symbol) => dcCounts[table][symbol]++,
      (table, symbol) => acCounts[table][symbol]++,
    );
    specs = {
      dcLuma: optimalTable(dcCounts[0]),
      acLuma: optimalTable(acCounts[0]),
      dcChroma: optimalTable(dcCounts[1]),
      acChroma: optimalTable(acCounts[1]),
    };
    yield;
  }

  const header: number[] = [0xff, 0xd8];
  header.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  header.push(
    ...segment(0xdb, [
      0x00,
      ...ZIGZAG.map((i) => lumaQuant[i]),
      0x01,
      ...ZIGZAG.map((i) => chromaQuant[i]),
    ]),
  );
  header.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
  );
  header.push(
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, specs.dcLuma),
      ...huffmanSegment(1, 0, specs.acLuma),
      ...huffmanSegment(0, 1, specs.dcChroma),
      ...huffmanSegment(1, 1, specs.acChroma),
    ]),
  );
  header.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));

  const dcCodes = [buildCodes(specs.dcLuma), buildCodes(specs.dcChroma)];
  const acCodes = [buildCodes(specs.acLuma), buildCodes(specs.acChroma)];
  const writer = new BitWriter();
  const write =
    (codes: typeof dcCodes) => (table: 0 | 1, symbol: number, amplitude: number, bits: number) => {
      writer.write(codes[table].code[symbol], codes[table].length[symbol]);
      if (bits > 0) writer.write(amplitude, bits);
    };
  eachSymbol(write(dcCodes), write(acCodes));
  yield;
  return Buffer.concat([Buffer.from(header), writer.finish(), Buffer.from([0xff, 0xd9])]);
}

/** Encodes in one go; see encodeJpegSteps. */
export function encodeJpeg(
  width: number,
  height: number,
  rgb: Uint8Array,
  quality = 85,
  tables: HuffmanTables = 'optimal',
): Buffer {
  const steps = encodeJpegSteps(width, height, rgb, quality, tables);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Width and height from a JPEG's start-of-frame segment, or null. */
export function jpegSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let offset = 2;
  // The bound keeps the reads below, up to offset + 8, inside the data.
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return null;
    const marker = data[offset + 1];
    const length = data.readUInt16BE(offset + 2);
    // The size follows two marker bytes, two length bytes and one precision byte, which puts
    // height at offset + 5 and width at offset + 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    // The 2 accounts for the marker: a segment of length 16 at offset 2 leads to the next one at
    // 20.
    offset += 2 + length;
  }
  return null;
}
