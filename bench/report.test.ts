/*
 * Checks the table printers and the marker replacement on plain strings, without touching a real
 * doc. The two sample figures cover a missed line with a note and a pending one whose name holds a
 * pipe.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Figure } from './figures';
import { DOC_END, DOC_START, markdownTable, replaceBetweenMarkers, terminalTable } from './report';

const figures: Figure[] = [
  {
    group: 'web',
    name: 'web JavaScript, raw',
    app: '2 MB',
    reference: '300 KB',
    result: '6.7×',
    goal: '≤ 3×',
    status: 'missed',
    note: '122% over',
  },
  {
    group: 'renders',
    name: 'a | b',
    app: '–',
    reference: '–',
    result: '–',
    goal: '1 row',
    status: 'pending',
    note: 'pending: no screen',
  },
];

describe('tables', () => {
  it('prints aligned columns with each note under its line', () => {
    // The lines run: header, rule, first figure, its note, second figure, its note.
    const lines = terminalTable(figures).split('\n');
    assert.equal(lines[0].indexOf('App'), lines[2].indexOf('2 MB'));
    assert.match(lines[3], /^ {4}122% over$/);
    // This works because "pending" is the widest status, so no padding follows it.
    assert.match(lines[4], /pending$/);
  });

  it('escapes pipes inside markdown cells and marks a missed goal', () => {
    const table = markdownTable(figures);
    assert.match(table, /\| a \\\| b \|/);
    assert.match(table, /\*\*MISSED\*\*/);
  });
});

describe('replaceBetweenMarkers', () => {
  // Has text on both sides of the markers, so a replacement that cuts too much on either side
  // shows up.
  const doc = `# Title\n\n${DOC_START}\nold figures\n${DOC_END}\n\n## Analysis\nkept`;

  it('swaps the figures and keeps everything around them', () => {
    const next = replaceBetweenMarkers(doc, 'new figures');
    assert.equal(next, `# Title\n\n${DOC_START}\nnew figures\n${DOC_END}\n\n## Analysis\nkept`);
  });

  it('refuses a doc without its markers rather than overwrite the analysis', () => {
    assert.throws(() => replaceBetweenMarkers('# Title\nno markers', 'x'), /no "<!-- bench/);
  });
});
