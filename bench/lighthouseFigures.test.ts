/*
 * Checks how a Lighthouse result becomes a reading and how readings become table lines with a met
 * or missed status. The first group feeds small hand-built reports to readingOf; the second skips
 * that step and passes ready-made readings to homeFigures and loginFigures, placing values on a
 * goal's limit and then just past it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { homeFigures, loginFigures, readingOf, type LighthouseReading } from './lighthouseFigures';

const lhr = (score: number | null, audits: Record<string, number>) => ({
  categories: { performance: { score } },
  audits: Object.fromEntries(
    Object.entries(audits).map(([name, numericValue]) => [name, { numericValue }]),
  ),
});

/**
 * readingOf throws if one of these five is absent, so each refused case below starts from the full
 * set and spoils one thing.
 */
const AUDITS = {
  'first-contentful-paint': 1100,
  'largest-contentful-paint': 2400,
  'total-blocking-time': 90,
  'cumulative-layout-shift': 0.02,
  'total-byte-weight': 400 * 1024,
};

const reading = (over: Partial<LighthouseReading>): LighthouseReading => ({
  performance: 95,
  fcpMs: 1100,
  lcpMs: 2400,
  tbtMs: 90,
  cls: 0.02,
  bytes: 400 * 1024,
  files: ['bench/out/lighthouse/x.report.html'],
  ...over,
});

describe('a Lighthouse report', () => {
  it('is read as a score out of 100 and its figures', () => {
    // 0.934 × 100 is 93.4, which rounds to 93.
    assert.deepEqual(readingOf(lhr(0.934, AUDITS), ['r.html']), {
      performance: 93,
      fcpMs: 1100,
      lcpMs: 2400,
      tbtMs: 90,
      cls: 0.02,
      bytes: 400 * 1024,
      files: ['r.html'],
    });
  });

  // The failed load keeps a valid score and all its figures, so only its runtimeError can cause
  // the throw.
  const refused: [string, object][] = [
    ['of a failed load', { ...lhr(0.5, AUDITS), runtimeError: { code: 'NO_FCP' } }],
    ['with no score', lhr(null, AUDITS)],
    ['missing a figure', lhr(0.9, { ...AUDITS, 'largest-contentful-paint': Number.NaN })],
  ];
  for (const [name, report] of refused) {
    it(`${name} is refused, not read as zero`, () => {
      assert.throws(() => readingOf(report as Parameters<typeof readingOf>[0], []));
    });
  }
});

describe('the Lighthouse lines', () => {
  // A part that matches no name gives undefined, which fails the comparison.
  const statusOf = (figures: { name: string; status: string }[], part: string) =>
    figures.find((figure) => figure.name.includes(part))?.status;

  it('hold signed-in Home to its four goals, each at its edge', () => {
    const atEdge = homeFigures(
      reading({ performance: 90, lcpMs: 2500, cls: 0.1, bytes: 450 * 1024 }),
      '',
    );
    // Compared by position: performance, largest paint, layout shift, bytes.
    assert.deepEqual(
      atEdge.map((figure) => figure.status),
      ['met', 'met', 'met', 'met'],
    );
    // One byte over still displays as 450 KiB but misses, because the raw count is compared.
    const over = homeFigures(
      reading({ performance: 89, lcpMs: 2501, cls: 0.11, bytes: 450 * 1024 + 1 }),
      '',
    );
    assert.deepEqual(
      over.map((figure) => figure.status),
      ['missed', 'missed', 'missed', 'missed'],
    );
  });

  it('hold "Login" to its first paint and to 1.3× the empty app’s largest paint', () => {
    const empty = reading({ fcpMs: 600, lcpMs: 1000 });
    const met = loginFigures(reading({ fcpMs: 1200, lcpMs: 1300 }), empty);
    assert.equal(statusOf(met, 'first contentful'), 'met');
    assert.equal(statusOf(met, 'largest contentful'), 'met');
    assert.equal(met.find((f) => f.name.includes('largest'))?.result, '1.30×');
    // 1301 / 1000 is 1.301, just above 1.3.
    const missed = loginFigures(reading({ fcpMs: 1201, lcpMs: 1301 }), empty);
    assert.equal(statusOf(missed, 'first contentful'), 'missed');
    assert.equal(statusOf(missed, 'largest contentful'), 'missed');
  });
});
