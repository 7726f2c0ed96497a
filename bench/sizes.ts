import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface JsSize {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile()) found.push(path);
  }
  return found.sort();
}

/**
 * Every JavaScript file of a web export, compressed one by one as a static host would serve them:
 * gzip at level 9 and brotli at quality 11, the settings used to pre-compress static files.
 */
export function webJsSize(exportDir: string): JsSize {
  const files = filesUnder(exportDir).filter((path) => path.endsWith('.js'));
  const size: JsSize = { files: files.length, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes, { level: 9 }).length;
    size.brotli += brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length;
  }
  return size;
}

/** The Hermes bytecode files of an Android export, and their total size. */
export function hermesSize(exportDir: string): { files: string[]; bytes: number } {
  const files = filesUnder(exportDir).filter((path) => path.endsWith('.hbc'));
  return { files, bytes: files.reduce((sum, file) => sum + statSync(file).size, 0) };
}

export function javascriptFiles(exportDir: string): string[] {
  return filesUnder(exportDir).filter((path) => path.endsWith('.js'));
}
