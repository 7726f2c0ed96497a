/*
 * Checks how parseBenchArgs turns an argument list into options: the defaults, the group order,
 * the switches, and the input it throws on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseBenchArgs } from './args';
import { FIGURE_GROUPS } from './figures';

describe('parseBenchArgs', () => {
  it('measures everything by default, seven runs, five minutes of polling', () => {
    const options = parseBenchArgs([]);
    assert.deepEqual(options.groups, [...FIGURE_GROUPS]);
    assert.equal(options.runs, 7);
    assert.equal(options.memoryMinutes, 5);
    assert.equal(options.makeup, true);
    assert.equal(options.writeDoc, false);
  });

  it('keeps the table order whatever order --only names the groups in', () => {
    // The space after the comma is trimmed, and the result follows FIGURE_GROUPS rather than the
    // order typed.
    assert.deepEqual(parseBenchArgs(['--only', 'home, web']).groups, ['web', 'home']);
  });

  // The rows stop at different checks: "speed" is no known group, "," leaves no words once empty
  // pieces are dropped, 0 is not above zero, "five" becomes NaN, and "--fast" is refused by the
  // strict parseArgs itself.
  const refused: [string, string[]][] = [
    ['an unknown group', ['--only', 'web,speed']],
    ['an empty group list', ['--only', ',']],
    ['a zero run count', ['--runs', '0']],
    ['a word for minutes', ['--memory-minutes', 'five']],
    ['an unknown option', ['--fast']],
  ];
  for (const [label, argv] of refused) {
    it(`refuses ${label}`, () => assert.throws(() => parseBenchArgs(argv)));
  }

  it('reads the switches', () => {
    const options = parseBenchArgs(['--reuse-builds', '--no-makeup', '--write-doc', '--runs', '3']);
    assert.equal(options.reuseBuilds, true);
    assert.equal(options.makeup, false);
    assert.equal(options.writeDoc, true);
    assert.equal(options.runs, 3);
  });
});
