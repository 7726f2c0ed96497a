/*
 * Pins down the median and the text formats that the benchmark figures are printed with. The
 * median cases come from a table, one test per row, while the formats are checked at values on
 * either side of their unit changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatBytes, formatMs, formatRatio, formatSigned, median, overBy } from './stats';

describe('median', () => {
  const cases: [number[], number][] = [
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ];
  // Each row becomes a test named after its input; [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 +
  // 3) / 2 = 2.5.
  for (const [values, expected] of cases) {
    it(`of ${JSON.stringify(values)} is ${expected}`, () => assert.equal(median(values), expected));
  }
  it('of nothing is NaN, so a figure with no runs cannot pass for zero', () => {
    assert.ok(Number.isNaN(median([])));
  });
  it('leaves its input in order', () => {
    // Unsorted, so that sorting in place would show.
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('formatting', () => {
  it('scales bytes', () => {
    assert.equal(formatBytes(512), '512 B');
    assert.equal(formatBytes(2048), '2.0 KB');
    assert.equal(formatBytes(3 * 1024 * 1024), '3.00 MB');
  });
  it('scales milliseconds', () => {
    assert.equal(formatMs(412.4), '412 ms');
    assert.equal(formatMs(1530), '1.53 s');
    assert.equal(formatMs(Number.NaN), '–');
  });
  it('puts a minus sign before a size below zero, scaled as its size would be', () => {
    assert.equal(formatSigned(-1530, formatMs), '−1.53 s');
    assert.equal(formatSigned(-2048, formatBytes), '−2.0 KB');
    assert.equal(formatSigned(412, formatMs), '412 ms');
  });
  it('shows ratios and overruns', () => {
    assert.equal(formatRatio(2.456), '2.46×');
    // 4.5 / 3 is 1.5, half above the limit.
    assert.equal(overBy(4.5, 3), '50% over');
  });
});
