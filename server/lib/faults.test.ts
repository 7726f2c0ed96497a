/*
 * Pins down which fault rules are accepted and which requests an accepted rule applies to. The
 * functions are called directly, without a FaultEngine, so use counting and held requests play no
 * part here. Refusals and matches are tables in which each row runs as its own test.
 */
import { parseFaultRules, ruleMatches, type FaultRule } from './faults';

describe('parseFaultRules', () => {
  test('accepts a list or {rules}, and upper-cases the method', () => {
    const rules = [
      {
        method: 'get',
        path: '/learner/TOS',
        status: 500,
        body: '<h1>down</h1>',
        contentType: 'text/html',
      },
    ];
    expect(parseFaultRules(rules)).toEqual([
      {
        method: 'GET',
        path: '/learner/TOS',
        status: 500,
        body: '<h1>down</h1>',
        contentType: 'text/html',
      },
    ]);
    expect(parseFaultRules({ rules })).toEqual(parseFaultRules(rules));
  });

  // The pattern is tested against the error message, so a refusal for an unrelated reason still
  // fails the row. The row for a body without status sets hold to give the rule an action, leaving
  // the missing status as its only fault.
  test.each([
    ['not a list', { path: '/x' }, /list of rules/],
    ['no path', [{ status: 500 }], /"path"/],
    ['a relative path', [{ path: 'learner/TOS', status: 500 }], /"path"/],
    ['no action', [{ path: '/x' }], /at least one/],
    ['drop with a status', [{ path: '/x', drop: true, status: 500 }], /exclude/],
    ['a body without status', [{ path: '/x', body: 'x', hold: true }], /needs a "status"/],
    ['times of 0', [{ path: '/x', status: 500, times: 0 }], /"times"/],
    ['a status out of range', [{ path: '/x', status: 42 }], /"status"/],
    ['a negative delay', [{ path: '/x', delayMs: -1 }], /"delayMs"/],
    ['a misspelt member', [{ path: '/x', status: 500, delay: 5 }], /unknown member "delay"/],
  ])('refuses %s', (_case, value, message) => {
    expect(() => parseFaultRules(value)).toThrow(message);
  });
});

describe('ruleMatches', () => {
  // The status is filler that ruleMatches does not read.
  const rule = (path: string, method?: string): FaultRule => ({ path, method, status: 500 });
  // The rows show that letter case counts, that a query matters only if the rule's path has one,
  // and that OPTIONS has to be named.
  test.each([
    [rule('/learner/TOS'), 'GET', '/learner/TOS', true],
    [rule('/learner/TOS'), 'GET', '/learner/TOS?x=1', true],
    [rule('/learner/TOS'), 'GET', '/learner/TOSX', false],
    [rule('/learner/TOS'), 'GET', '/Learner/TOS', false],
    [rule('/learner/*'), 'POST', '/learner/UserData', true],
    [rule('/learner/*'), 'POST', '/Learner/History', false],
    [
      rule('/learner/GetCards?container=home*'),
      'GET',
      '/learner/GetCards?container=home&skipCount=0',
      true,
    ],
    [
      rule('/learner/GetCards?container=home*'),
      'GET',
      '/learner/GetCards?container=channel',
      false,
    ],
    [rule('/learner/TOS', 'POST'), 'GET', '/learner/TOS', false],
    [rule('/learner/TOS'), 'OPTIONS', '/learner/TOS', false],
    [rule('/learner/TOS', 'OPTIONS'), 'OPTIONS', '/learner/TOS', true],
  ])('%j against %s %s: %s', (r, method, path, expected) => {
    expect(ruleMatches(r, method, path)).toBe(expected);
  });
});
