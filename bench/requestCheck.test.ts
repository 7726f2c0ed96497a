/*
 * Pins down how checkRequests matches sent requests to rules and what it reports as missing,
 * unexpected or duplicate. Most cases share three rules: an exact path, an anchored pattern, and a
 * range that allows none at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkRequests, type Expected, type SentRequest } from './requestCheck';

const get = (path: string, body = ''): SentRequest => ({ method: 'GET', path, body });

describe('checkRequests', () => {
  const rules: Expected[] = [
    { method: 'GET', path: '/learner/a', count: 1 },
    { method: 'GET', path: /^\/learner\/card\?id=[^&]+$/, count: 1 },
    { method: 'GET', path: '/learner/more', count: [0, 2] },
  ];

  it('passes a journey that sent exactly what the rules ask', () => {
    // Sent in a different order from the rules, which makes no difference. The expected total adds
    // up the lower bounds: 1 + 1 + 0 = 2.
    const result = checkRequests([get('/learner/card?id=7'), get('/learner/a')], rules);
    assert.deepEqual(result, { sent: 2, expected: 2, missing: [], unexpected: [], duplicates: [] });
  });

  it('names what is missing, what is extra, and what went twice', () => {
    // The rule claims one /learner/a, so the second is unexpected as well as a duplicate. The card
    // path fails the pattern because `[^&]+$` allows nothing from the `&` onwards.
    const result = checkRequests(
      [get('/learner/a'), get('/learner/a'), get('/learner/b'), get('/learner/card?id=7&x=1')],
      rules,
    );
    assert.deepEqual(result.missing, ['GET ^\\/learner\\/card\\?id=[^&]+$ (0 of 1)']);
    assert.deepEqual(result.unexpected, [
      'GET /learner/a',
      'GET /learner/b',
      'GET /learner/card?id=7&x=1',
    ]);
    assert.deepEqual(result.duplicates, ['GET /learner/a ×2']);
  });

  it('takes a range for requests that depend on the layout', () => {
    // The range claims two of these and leaves the third over. Their bodies differ, so none is a
    // duplicate of another.
    const three = [get('/learner/more'), get('/learner/more', 'x'), get('/learner/more', 'y')];
    const result = checkRequests([get('/learner/a'), get('/learner/card?id=1'), ...three], rules);
    assert.deepEqual(result.unexpected, ['GET /learner/more']);
    assert.deepEqual(result.duplicates, []);
  });

  it('tells a duplicate the rules call for from one they do not', () => {
    // A count of 2 claims both requests, yet the pair is still listed as a duplicate, now with the
    // rule's reason added.
    const result = checkRequests(
      [get('/learner/twice'), get('/learner/twice')],
      [{ method: 'GET', path: '/learner/twice', count: 2, why: 'creation and first focus' }],
    );
    assert.deepEqual(result.missing, []);
    assert.deepEqual(result.duplicates, [
      'GET /learner/twice ×2 (the rules send it: creation and first focus)',
    ]);
  });

  it('does not count a method mismatch as a hit', () => {
    // One wrong method shows up twice: the GET rule goes unmet and the POST is left unclaimed.
    const result = checkRequests(
      [{ method: 'POST', path: '/learner/a', body: '' }],
      rules.slice(0, 1),
    );
    assert.equal(result.missing.length, 1);
    assert.equal(result.unexpected.length, 1);
  });
});
