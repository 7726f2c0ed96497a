/*
 * Pins down how bundle bytes are attributed to sources and then to packages, using inputs small
 * enough to work out by hand. The cases follow the data: VLQ segments become numbers, numbers
 * split lines between sources, and source paths are grouped into package totals.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bytesByPackage, bytesBySource, decodeVlq, packageOf, UNMAPPED } from './sourceMap';

describe('decodeVlq', () => {
  const cases: [string, number[]][] = [
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['AAAA', [0, 0, 0, 0]],
    ['gB', [16]],
    ['2HwrB', [123, 696]],
  ];
  // In `2HwrB`, `2H` gives 22 + 7 × 32 = 246, and halving drops the sign bit to leave 123. An odd
  // value is negative: `D` is 3, hence -1.
  for (const [segment, expected] of cases) {
    it(`reads ${segment}`, () => assert.deepEqual(decodeVlq(segment), expected));
  }
  it('refuses a segment cut inside a number', () => assert.throws(() => decodeVlq('g')));
});

describe('bytesBySource', () => {
  // Line 0: "abcdefghij" with a.js from column 0 and b.js from column 4;
  // line 1: "0123" unmapped up to column 2, then a.js (source delta -1).
  const code = 'abcdefghij\n0123';
  // `ICAA` moves 4 columns and one source on; `EDAA` starts at column 2, because columns restart
  // on each line, and steps back one source, because source indexes carry over.
  const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA;EDAA' };

  it('splits each line at its segments, newline included', () => {
    const totals = bytesBySource(code, map);
    assert.equal(totals.get('a.js'), 4 + 2);
    assert.equal(totals.get('b.js'), 6 + 1);
    assert.equal(totals.get(UNMAPPED), 2);
    // No byte may be lost or counted twice: 6 + 7 + 2 is the 15 characters of `code`.
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    assert.equal(sum, code.length);
  });

  it('counts a bundle without mappings as unmapped', () => {
    assert.deepEqual([...bytesBySource('xyz', { sources: [], mappings: '' })], [[UNMAPPED, 3]]);
  });

  it('names a JSON module, which Metro leaves without a mapping, by its first key', () => {
    const json = '__d(function(e,o,t,i,l,a,r){l.exports={"ab-testing":983497,abacus:1}},7,[]);';
    // The leading `;` leaves the first line without segments, which is what sends it to the name
    // lookup.
    const totals = bytesBySource(`${json}\nabc`, { sources: ['a.js'], mappings: ';AAAA' });
    assert.equal(totals.get('(JSON module starting ab-testing)'), json.length + 1);
    assert.equal(totals.get('a.js'), 3);
  });
});

describe('packageOf', () => {
  const cases: [string, string][] = [
    ['/w/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['/w/node_modules/@react-navigation/native/lib/x.js', '@react-navigation/native'],
    ['/w/node_modules/a/node_modules/b/index.js', 'b'],
    ['/w/src/catalogue/HomeScreen.tsx', 'app: src/catalogue'],
    ['/w/index.ts', 'app: w/index.ts'],
    [UNMAPPED, UNMAPPED],
    ['(JSON module starting nbsp)', '(JSON module starting nbsp)'],
  ];
  // The last `node_modules` in a path decides, a scoped name keeps two parts, and names in
  // brackets pass through unchanged.
  for (const [source, expected] of cases) {
    it(`files ${source} under ${expected}`, () => assert.equal(packageOf(source), expected));
  }

  it('adds up packages, biggest first', () => {
    const bySource = new Map([
      ['/n/node_modules/x/a.js', 5],
      ['/n/node_modules/x/b.js', 5],
      ['/n/node_modules/y/a.js', 7],
    ]);
    // The order is part of the check: `x` leads only once its two files are added, since 7 beats
    // either 5 alone.
    assert.deepEqual(bytesByPackage(bySource), [
      ['x', 10],
      ['y', 7],
    ]);
  });
});
