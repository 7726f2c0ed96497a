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
  return jsSizeOf(filesUnder(exportDir).filter((path) => path.endsWith('.js')));
}

function jsSizeOf(files: string[]): JsSize {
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

/**
 * The scripts a web export's page loads before anything of the app runs: those its `index.html`
 * names (the entry, and the chunks the entry needs), as paths from the site's root.
 */
export function firstLoadScripts(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((found) => found[1]);
}

/** The JavaScript of the files the page loads first, compressed as `webJsSize` does. */
export function firstLoadJsSize(exportDir: string): JsSize {
  const files = firstLoadScripts(exportDir).map((src) => join(exportDir, src.replace(/^\//, '')));
  return jsSizeOf(files);
}
