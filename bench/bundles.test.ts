/*
 * Builds two tiny web exports on disk and checks how readMakeup divides their bytes among
 * packages, in total and at the start.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { readMakeup } from './bundles';

/** A web export: the entry with its source map, and a script copied without one. */
function webExport(root: string, entry: string, copied?: string): string {
  // A random name keeps the two exports apart under the shared root.
  const dir = join(root, Math.random().toString(36).slice(2));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script>',
  );
  writeFileSync(join(dir, '_expo/static/js/web/index.js'), entry);
  // The one mapping puts the whole single-line entry under react, so that package's bytes equal
  // the entry's length.
  writeFileSync(
    join(dir, '_expo/static/js/web/index.js.map'),
    JSON.stringify({ sources: ['/w/node_modules/react/index.js'], mappings: 'AAAA' }),
  );
  if (copied !== undefined) writeFileSync(join(dir, 'content-frame.js'), copied);
  return dir;
}

describe('readMakeup', () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-makeup-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('counts a script copied without a source map as itself, not before the first frame', () => {
    const app = webExport(root, 'abcdefgh', '0123456789');
    const empty = webExport(root, 'abcd');
    const makeup = readMakeup('web', app, empty);
    // The copied script's 10 bytes come before react's 8 because the list is biggest first, and
    // together they make 18. index.html names only index.js, so the start figures hold the 8
    // alone.
    assert.deepEqual(makeup.app, [
      ['(copied as it is: content-frame.js)', 10],
      ['react', 8],
    ]);
    assert.equal(makeup.appTotal, 18);
    assert.deepEqual(makeup.appAtStart, [['react', 8]]);
    assert.equal(makeup.appAtStartTotal, 8);
    assert.deepEqual(makeup.empty, [['react', 4]]);
  });
});
