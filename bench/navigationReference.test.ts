/*
 * Checks the pair of figures derived from an app, an empty-app and a navigation measurement. The
 * cases cover room left under the goal, no room left, and an app measurement that is missing.
 * Results are taken by position, so the order (reference first, remaining room second) is tested
 * too. The real formatters are used, so a change to their rounding or units also shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { navigationReferenceFigures, type ReferenceLines } from './navigationReference';
import { formatBytes, formatMs } from './stats';

const KB = 1024;
const web: ReferenceLines = {
  group: 'web',
  what: 'web JavaScript, gzip',
  goal: 3,
  format: formatBytes,
  note: '2 file(s)',
};

describe('navigationReferenceFigures', () => {
  it('sets the reference beside the empty app and leaves goal × empty − reference', () => {
    const [reference, left] = navigationReferenceFigures(
      { app: 330 * KB, empty: 100 * KB, navigation: 160 * KB },
      web,
    );
    // The strict comparison covers the whole object, so an extra key fails it even when its value
    // is undefined. The ratio is 160 / 100 = 1.60.
    assert.deepEqual(reference, {
      group: 'web',
      name: 'navigation reference: web JavaScript, gzip',
      app: '160.0 KB',
      reference: '100.0 KB',
      result: '1.60×',
      goal: '–',
      status: 'info',
      note: '2 file(s)',
    });
    assert.equal(left.name, "web JavaScript, gzip: left for the app's own code under the goal");
    // 3 × 100 − 160 = 140 KB left; the app has 170 KB beyond the reference: 1.21× the room.
    assert.equal(left.reference, '140.0 KB');
    // 330 − 160 = 170 KB, and 170 / 140 rounds to 1.21.
    assert.equal(left.app, '170.0 KB');
    assert.equal(left.result, '1.21×');
    assert.equal(left.status, 'info');
    assert.equal(left.goal, '–');
    assert.match(
      left.note ?? '',
      /^3 × 100\.0 KB \(empty app\) − 160\.0 KB \(navigation reference\)/,
    );
  });

  it('says so when the reference alone is over the goal, with a minus sign and no ratio', () => {
    const [, left] = navigationReferenceFigures(
      { app: 900, empty: 500, navigation: 800 },
      { group: 'start', what: 'cold start', goal: 1.5, format: formatMs },
    );
    // 1.5 × 500 − 800 = −50 ms of room, while the app carries 900 − 800 = 100 ms beyond the
    // reference. Dividing by negative room would give a meaningless −2, hence the dash below.
    assert.equal(left.reference, '−50 ms');
    assert.equal(left.app, '100 ms');
    assert.equal(left.result, '–');
    assert.match(left.note ?? '', /navigation reference alone is over the goal/);
  });

  it("keeps the reference's lines when the app's own figure is missing", () => {
    // NaN marks the unfinished app measurement. The remaining room does not depend on it and is
    // still worked out.
    const [reference, left] = navigationReferenceFigures(
      { app: Number.NaN, empty: KB * KB, navigation: 1.25 * KB * KB },
      { group: 'android', what: 'Hermes bytecode', goal: 1.6, format: formatBytes },
    );
    assert.equal(reference.app, '1.25 MB');
    assert.equal(reference.result, '1.25×');
    assert.equal(reference.note, undefined);
    // 1.6 × 1 MB − 1.25 MB = 0.35 MB.
    assert.equal(left.reference, '358.4 KB');
    assert.equal(left.app, '–');
    assert.equal(left.result, '–');
    assert.match(left.note ?? '', /the app's own figure did not finish/);
  });
});
