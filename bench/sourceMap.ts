// Attributes the bytes of a bundle to the source files they came from, using the bundle's source
// map: every generated segment counts from its own column to the next segment's column (or the end
// of its line). Lines without a mapping belong to no source (Metro's module wrappers and runtime).

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of base64 VLQ numbers ("AAgBC" -> [0, 0, 16, 1]). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('VLQ segment ends inside a number');
  return values;
}

export interface SourceMapLike {
  sources: string[];
  mappings: string;
}

export const UNMAPPED = '(module wrappers and runtime)';

// Metro writes each module on a line of its own and keeps no source map for JSON modules, so a
// line without any mapping that only assigns an object literal to `exports` is one of them. It is
// named by its first keys, which is usually enough to tell an icon glyph map from a table of
// HTML entities.
const JSON_MODULE = /^__d\(function\([^)]*\)\{\w+\.exports=\{("?[\w-]+"?):/;

function jsonModuleName(line: string): string | null {
  const found = JSON_MODULE.exec(line);
  return found ? `(JSON module starting ${found[1].replace(/"/g, '')})` : null;
}

/** Bytes of each line of `code` per source path (UTF-16 code units, close enough for ASCII bundles). */
export function bytesBySourcePerLine(code: string, map: SourceMapLike): Map<string, number>[] {
  const perLine: Map<string, number>[] = [];
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let sourceIndex = 0;
  for (let line = 0; line < lines.length; line++) {
    const totals = new Map<string, number>();
    perLine.push(totals);
    const add = (source: string, bytes: number) => {
      if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
    };
    const length = lines[line].length + (line < lines.length - 1 ? 1 : 0);
    const segments = (mapped[line] ?? '').split(',').filter(Boolean);
    const decoded = segments.map(decodeVlq);
    if (decoded.every((fields) => fields.length < 4)) {
      add(jsonModuleName(lines[line]) ?? UNMAPPED, length);
      continue;
    }
    let column = 0;
    let start = 0;
    let owner = UNMAPPED;
    for (const fields of decoded) {
      column += fields[0];
      add(owner, Math.min(column, length) - start);
      start = Math.min(column, length);
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = map.sources[sourceIndex] ?? UNMAPPED;
      } else {
        owner = UNMAPPED;
      }
    }
    add(owner, length - start);
  }
  return perLine;
}

/** Bytes of `code` per source path. */
export function bytesBySource(code: string, map: SourceMapLike): Map<string, number> {
  const totals = new Map<string, number>();
  for (const line of bytesBySourcePerLine(code, map)) {
    for (const [source, bytes] of line) totals.set(source, (totals.get(source) ?? 0) + bytes);
  }
  return totals;
}

/** The source each line of `code` mostly comes from: for Metro's bundles, each module's file. */
export function lineOwners(code: string, map: SourceMapLike): string[] {
  return bytesBySourcePerLine(code, map).map((line) => {
    let best = UNMAPPED;
    let most = 0;
    for (const [source, bytes] of line) {
      if (source !== UNMAPPED && bytes > most) {
        best = source;
        most = bytes;
      }
    }
    return best;
  });
}

/** The npm package a source path belongs to, or "app: <folder>" for the project's own files. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
  }
  if (source.startsWith('(')) return source;
  const src = parts.indexOf('src');
  if (src >= 0 && parts.length > src + 2) return `app: src/${parts[src + 1]}`;
  return `app: ${parts.slice(-2).join('/')}`;
}

export function bytesByPackage(bySource: Map<string, number>): [string, number][] {
  const totals = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const owner = packageOf(source);
    totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}
