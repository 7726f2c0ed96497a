/*
 * Pins down which environment values benchPort accepts or refuses and how portAfter finds the next
 * free number. Both functions take their input as arguments, but importing ./config also reads the
 * real BENCH_* variables, so a malformed one there fails this suite at import.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { benchPort, portAfter } from './config';

describe('benchPort', () => {
  const taken: [label: string, value: string | undefined, port: number][] = [
    ['unset', undefined, 4150],
    ['empty', '', 4150],
    ['a port', '4160', 4160],
    ['a port in spaces', ' 4160 ', 4160],
    ['the highest port', '65535', 65535],
  ];
  for (const [label, value, port] of taken) {
    it(`takes ${label} as ${port}`, () => {
      assert.equal(benchPort({ BENCH_SITE_PORT: value }, 'BENCH_SITE_PORT', 4150), port);
    });
  }

  // "41.5" lies inside the range and is stopped by the digits-only pattern alone, while "0" and
  // "65536" pass the pattern and fail the range.
  for (const value of ['0', '65536', '41.5', '-1', '4160abc', 'port']) {
    it(`refuses "${value}", naming the variable`, () => {
      assert.throws(
        () => benchPort({ BENCH_SITE_PORT: value }, 'BENCH_SITE_PORT', 4150),
        /BENCH_SITE_PORT/,
      );
    });
  }
});

describe('portAfter', () => {
  const cases: [label: string, port: number, taken: number[], next: number][] = [
    ['the next port when it is free', 8151, [4150, 4250, 8150], 8152],
    ['past the ports the stack already has', 8821, [8822, 8823], 8824],
    ['round from the highest port to the lowest', 65535, [], 1],
    ['round and past a taken lowest port', 65535, [1, 2], 3],
  ];
  for (const [label, port, taken, next] of cases) {
    it(`takes ${label}`, () => assert.equal(portAfter(port, taken), next));
  }
});
