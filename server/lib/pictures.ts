import type { PictureSpec } from '../fixtures/images';
import { encodeJpeg, encodeJpegSteps } from './jpeg';

// Local names for Math's members: hot loops then avoid a global lookup per call,
// which is slow where code runs in a sandboxed context (Jest).
const { sqrt, abs, floor, round, max } = Math;

function hexToRgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Whether the motif covers the pixel at (x, y), in coordinates from 0 to 1. */
function onMotif(spec: PictureSpec, x: number, y: number): boolean {
  const aspect = spec.width / spec.height;
  const dx = (x - 0.5) * aspect;
  const dy = y - 0.5;
  const r = sqrt(dx * dx + dy * dy);
  switch (spec.motif) {
    case 'plain':
      return false;
    case 'circle':
      return r < 0.28;
    case 'rings':
      return r < 0.42 && floor(r * 14) % 2 === 0;
    case 'stripes':
      return floor((x * aspect + y) * 8) % 2 === 0 && y > 0.2 && y < 0.8;
    case 'bars': {
      const bar = floor(x * 7);
      const top = 0.85 - ((bar * 37) % 50) / 100;
      return bar % 2 === 1 && y > top && y < 0.88;
    }
    case 'diamond':
      return abs(dx) + abs(dy) < 0.32;
  }
}

/** Draws the picture (a vertical gradient with its motif) as RGB pixels. */
function drawPixels(spec: PictureSpec): Uint8Array {
  const from = hexToRgb(spec.from);
  const to = hexToRgb(spec.to);
  const accent = hexToRgb(spec.accent);
  const pixels = new Uint8Array(spec.width * spec.height * 3);
  for (let py = 0; py < spec.height; py++) {
    const y = py / max(1, spec.height - 1);
    for (let px = 0; px < spec.width; px++) {
      const x = px / max(1, spec.width - 1);
      const offset = (py * spec.width + px) * 3;
      const motif = onMotif(spec, x, y);
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * y;
        pixels[offset + c] = round(motif ? accent[c] * 0.85 + base * 0.15 : base);
      }
    }
  }
  return pixels;
}

const QUALITY = 82;

/** Draws the picture and encodes it as JPEG, in one go. */
export function renderPicture(spec: PictureSpec): Buffer {
  return encodeJpeg(spec.width, spec.height, drawPixels(spec), QUALITY);
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** As renderPicture, but handing the event loop back between rows of blocks. */
async function renderPictureGently(spec: PictureSpec): Promise<Buffer> {
  const pixels = drawPixels(spec);
  await nextTurn();
  const steps = encodeJpegSteps(spec.width, spec.height, pixels, QUALITY);
  for (let rows = 0; ; rows++) {
    const step = steps.next();
    if (step.done) return step.value;
    if (rows % 4 === 3) await nextTurn();
  }
}

// Picture descriptions never change while the process runs, so every site in it shares one cache.
const rendered = new Map<string, Promise<Buffer>>();

/** Renders each picture once, without holding up other requests, and keeps it. */
export class PictureCache {
  get(key: string, spec: PictureSpec): Promise<Buffer> {
    let data = rendered.get(key);
    if (!data) {
      data = renderPictureGently(spec);
      rendered.set(key, data);
    }
    return data;
  }

  /** Renders the given pictures ahead of time, one after the other, so first loads find them ready. */
  async warm(specs: Iterable<[string, PictureSpec]>): Promise<void> {
    for (const [key, spec] of specs) await this.get(key, spec);
  }
}

/** The kind of picture an uploaded or stored byte string holds, by its magic number. */
export function sniffImageType(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (
    data.length >= 6 &&
    (data.subarray(0, 6).toString('ascii') === 'GIF87a' ||
      data.subarray(0, 6).toString('ascii') === 'GIF89a')
  )
    return 'image/gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('ascii') === 'RIFF' &&
    data.subarray(8, 12).toString('ascii') === 'WEBP'
  )
    return 'image/webp';
  return null;
}
