/*
 * Checks how one page load's resource timings and stamps become the moments of a signed-in start,
 * and how several such runs become table lines. One hand-made timeline feeds nearly all the cases:
 * homeRunOf reduces it to a run, and the figure functions take medians over runs. The expected
 * values follow from the exact start and end numbers, so changing one resource line can move
 * several assertions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { firstRequestFigure, homeBreakdownFigures, homeRunOf, type ResourceLine } from './homeRun';

const ENTRY = '/_expo/static/js/web/index-1.js';

// A signed-in start as the page sees it: the entry and a chunk, the token request, the sign-in
// requests, the view model, two rows, and a row fetched after Home was drawn.
const resources: ResourceLine[] = [
  { path: ENTRY, start: 5, end: 300 },
  { path: '/_expo/static/js/web/HomeTabs-1.js', start: 420, end: 480 },
  { path: '/connect/token', start: 410, end: 530 },
  { path: '/learner/NotificationsForLearner', start: 415, end: 540 },
  { path: '/learner/getaccountlearner', start: 540, end: 660 },
  { path: '/learner/GetHomeViewModel', start: 670, end: 790 },
  { path: '/learner/GetCards', start: 800, end: 920 },
  { path: '/learner/GetCards', start: 805, end: 950 },
  { path: '/learner/GetCards', start: 1200, end: 1400 },
  { path: '/images/card.jpg', start: 960, end: 990 },
];

describe('homeRunOf', () => {
  const run = homeRunOf({ featured: 1100, rows: 1150, rowCount: 2, tokenRead: 400 }, resources, [
    ENTRY,
  ]);

  // Only ENTRY is passed as a first-load script, so the chunk that ends at 480 does not move
  // bundleLoaded from 300.
  it('puts each step at its moment', () => {
    assert.equal(run.bundleLoaded, 300);
    assert.equal(run.tokenRead, 400);
    assert.equal(run.firstRequest, 410, 'the token request counts as a request');
    assert.equal(run.accountAnswered, 660);
    assert.equal(run.viewModelSent, 670);
    assert.equal(run.viewModelAnswered, 790);
  });

  // The rows stamp is 1150, so the GetCards sent at 1200 is dropped and the later of 920 and 950
  // remains.
  it('counts only the answers to requests sent before Home was drawn', () => {
    assert.equal(run.rowsAnswered, 950);
    assert.equal(run.lastAnswer, 950);
  });

  // The drawn cut-off does not apply to the round trip: the late row's 200 ms is still among the
  // durations.
  it('takes the round trip from the learner requests only', () => {
    // Learner durations sorted: 120, 120, 120, 125, 145, 200 (the token request's 120 left out);
    // of an even count the upper middle one is taken.
    assert.equal(run.roundTrip, 125);
  });

  it('leaves out what did not happen', () => {
    const bare = homeRunOf({}, [{ path: ENTRY, start: 0, end: 100 }], [ENTRY]);
    assert.equal(bare.firstRequest, undefined);
    assert.equal(bare.viewModelSent, undefined);
    assert.equal(bare.rowsAnswered, undefined);
  });
});

describe('homeBreakdownFigures', () => {
  // The second run has every request 100 ms later, so a median of the two falls halfway: scripts
  // ending at 300 and 400 give 350.
  const runs = [
    homeRunOf({ featured: 1100, rows: 1150, tokenRead: 400 }, resources, [ENTRY]),
    homeRunOf(
      { featured: 1300, rows: 1250, tokenRead: 500 },
      resources.map((line) => ({ ...line, start: line.start + 100, end: line.end + 100 })),
      [ENTRY],
    ),
  ];
  const lines = homeBreakdownFigures(runs);

  it('gives one line per step, each with its moment and the time since the step before', () => {
    assert.equal(lines.length, 8);
    assert.match(lines[0].name, /bundle loaded/);
    assert.equal(lines[0].app, '350 ms');
    // Differences are taken inside each run before the median: 400 - 300 and 500 - 400 are both
    // 100.
    assert.equal(lines[1].result, '+100 ms');
    assert.equal(lines[2].result, '+10 ms');
    assert.match(lines[7].name, /drawn/);
    assert.equal(
      lines[7].app,
      '1.23 s',
      'the later of featured card and rows, median of 1150 and 1300',
    );
    assert.ok(lines.every((line) => line.status === 'info' && line.note === undefined));
  });

  // With viewModelSent gone from the second run, the fifth step rests on the first run alone and
  // its note has to say so.
  it('says when a step was missing from some runs', () => {
    const partial = homeBreakdownFigures([runs[0], { ...runs[1], viewModelSent: undefined }]);
    assert.equal(partial[4].note, 'seen in 1 of 2 runs');
  });
});

describe('firstRequestFigure', () => {
  it('counts from the navigation, with nothing to compare in the empty app', () => {
    // The second run keeps only the two script lines, so it has no first request and drops out of
    // the median and the list of runs.
    const figure = firstRequestFigure([
      homeRunOf({ tokenRead: 400 }, resources, [ENTRY]),
      homeRunOf({ tokenRead: 420 }, resources.slice(0, 2), [ENTRY]),
    ]);
    assert.equal(figure.app, '410 ms');
    assert.equal(figure.reference, '–');
    assert.match(figure.note ?? '', /10 ms after the stored token was read; runs 410 ms/);
  });
});
