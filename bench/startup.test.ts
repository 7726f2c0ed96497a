/*
 * Checks the cold-start figures with hand-made times and no browser: first the order in which the
 * projects load, then the lines worked out from the times. The runs helper returns the same app
 * and empty-app times on each call, medians 1000 and 600 ms, and a test may pass a navigation part
 * to go with them. That way only the navigation part differs from case to case.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  coldStartFigure,
  coldStartOrder,
  navigationColdStartFigures,
  type ColdStartRuns,
} from './startup';

describe('coldStartOrder', () => {
  it('alternates the app and the empty app when the reference is not measured', () => {
    assert.deepEqual(
      [0, 1, 2, 3].map((run) => coldStartOrder(run, false)),
      [
        ['app', 'empty'],
        ['empty', 'app'],
        ['app', 'empty'],
        ['empty', 'app'],
      ],
    );
  });

  it('gives each of the three each place in turn', () => {
    const orders = [0, 1, 2].map((run) => coldStartOrder(run, true));
    // Sorted as a copy, because sort works in place and the places are compared below.
    for (const order of orders) assert.deepEqual([...order].sort(), ['app', 'empty', 'navigation']);
    // Read down the places, the orders give app, empty, navigation, then empty, navigation, app,
    // then navigation, app, empty: a set of three at each place.
    for (let place = 0; place < 3; place++) {
      assert.equal(new Set(orders.map((order) => order[place])).size, 3);
    }
    assert.deepEqual(coldStartOrder(3, true), orders[0]);
  });
});

const runs = (navigation?: ColdStartRuns['navigation']): ColdStartRuns => ({
  login: [900, 1000, 1100],
  empty: [500, 600, 700],
  appScript: [400, 400, 400],
  emptyScript: [200, 200, 200],
  errors: [],
  ...(navigation ? { navigation } : {}),
});

describe('navigationColdStartFigures', () => {
  it('adds nothing when the reference was not measured', () => {
    assert.deepEqual(navigationColdStartFigures(runs()), []);
  });

  it("takes the medians of the same runs and leaves 1.5 × the empty app's less the reference", () => {
    // The times are out of order on purpose: the median of 800, 700, 750 is 750, and 750 / 600
    // gives 1.25×.
    const result = runs({ shown: [800, 700, 750], script: [300, 320, 310], errors: [] });
    const [reference, left] = navigationColdStartFigures(result);
    assert.equal(reference.app, '750 ms');
    assert.equal(reference.reference, '600 ms');
    assert.equal(reference.result, '1.25×');
    assert.match(reference.note ?? '', /navigation reference 800\/700\/750 ms/);
    assert.match(reference.note ?? '', /script time 310 ms beside 200 ms/);
    // 1.5 × 600 − 750 = 150 ms left; the app's "Login" comes 250 ms after the reference's text.
    assert.equal(left.reference, '150 ms');
    assert.equal(left.app, '250 ms');
    // 250 ms used of the 150 ms left is 1.67×.
    assert.equal(left.result, '1.67×');
  });

  it("keeps the reference's errors out of the cold-start line", () => {
    const result = runs({
      shown: [],
      script: [],
      errors: ['navigation: not shown within 60 s'],
    });
    const [failed] = navigationColdStartFigures(result);
    assert.equal(failed.status, 'failed');
    assert.equal(failed.note, 'navigation: not shown within 60 s');
    const line = coldStartFigure(result);
    // 1000 / 600 is about 1.67, above the goal of 1.5, hence missed; failed would mean that login
    // or empty had no times.
    assert.equal(line.status, 'missed');
    assert.doesNotMatch(line.note ?? '', /navigation/);
  });
});
