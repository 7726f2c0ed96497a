/*
 * Feeds matchDeepLink addresses that resemble the accepted ones and expects null, then takes
 * unusual ids that are accepted and follows them into the card request. The second half ties the
 * two modules together: whatever characters an id holds, cardRequestPath must encode it so that
 * the server reads back one cardId with that exact value.
 */
import { cardRequestPath } from '../learning/LearningObject';

import { matchDeepLink } from './deepLinks';

/**
 * The entry without "://" is matched as a bare scheme; the other two are matched as whole origins.
 */
const prefixes = ['mirrowen', 'https://learn.example', 'https://site.example'];

/** The query of a request path as its server reads it: each key with its decoded values. */
function queryOf(path: string): [string, string][] {
  // The base only makes the relative path parseable. Listing entries, rather than looking up one
  // key, keeps duplicates and extra keys visible.
  return [...new URL(path, 'https://api.example').searchParams.entries()];
}

describe('deep links with hostile addresses open nothing', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'javascript://app/page/1',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==#/app/page/1',
    'file:///app/page/1',
    'file://learn.example/app/page/1',
    'intent://app/page/1#Intent;scheme=mirrowen;package=com.evil;end',
    'intent:#Intent;action=android.intent.action.VIEW;S.url=https://learn.example/app/page/1;end',
    // Lookalikes: our host inside another, our origin as a path, user-info, another port.
    'https://learn.example.evil.test/app/page/1',
    'https://learn.exampleevil.test/app/page/1',
    'https://evil.test/learn.example/app/page/1',
    'https://learn.example@evil.test/app/page/1',
    'https://learn.example:8443/app/page/1',
    'https://evil.learn.example/app/page/1',
    ' https://learn.example/app/page/1',
    'mirrowen.evil://app/page/1',
    'xmirrowen://app/page/1',
    // Other paths, and ones that climb out of the pattern.
    'https://learn.example/app/page/../../learner/TOS',
    'https://learn.example/app/page/1/../2',
    'https://learn.example/app/page//1',
    'https://learn.example/app/page/%',
    'mirrowen://',
  ])('%s', (url) => {
    // Dot segments are not resolved before matching: "app/page/1/../2" splits into five segments,
    // not three, and is refused. A lone "%" has the right shape but fails to decode, which also
    // gives null.
    expect(matchDeepLink(url, prefixes)).toBeNull();
  });

  it.each([null, undefined, 42, {}, ['https://learn.example/app/page/1'], { url: 'x' }])(
    'a link that is no text (%j)',
    (url) => {
      // The array case would turn into a valid link if it were coerced to a string, so the type
      // has to be checked first.
      expect(matchDeepLink(url, prefixes)).toBeNull();
    },
  );

  it('a prefix list that is empty matches nothing', () => {
    expect(matchDeepLink('mirrowen://app/page/1', [])).toBeNull();
  });
});

describe('the id of a deep link changes its request by its own value only', () => {
  const longId = 'a'.repeat(20_000);
  it.each([
    ['https://learn.example/app/page/x%26groupId%3D1', 'x&groupId=1'],
    ['https://learn.example/app/page/x&groupId=1', 'x&groupId=1'],
    ['https://learn.example/app/page/1%3FcardId%3D2', '1?cardId=2'],
    ['https://learn.example/app/page/..%2F..%2Flearner%2FTOS', '../../learner/TOS'],
    ['https://learn.example/app/page/%2e%2e', '..'],
    ['https://learn.example/app/page/%23frag', '#frag'],
    ['https://learn.example/app/page/%0d%0aX-Injected:%201', '\r\nX-Injected: 1'],
    ['mirrowen://app/page/%3Cscript%3E', '<script>'],
    ['https://site.example/app/page/%F0%9F%98%80', '😀'],
    [`https://learn.example/app/page/${longId}`, longId],
  ])('%s', (url, id) => {
    // The path is split before it is decoded, so an encoded slash stays inside the id:
    // "..%2F..%2Flearner%2FTOS" is one segment and becomes "../../learner/TOS".
    expect(matchDeepLink(url, prefixes)).toBe(id);
    const path = cardRequestPath(id);
    expect(path.startsWith('/learner/GetOneCard?cardId=')).toBe(true);
    expect(path).not.toMatch(/[\s#]/);
    // Exactly one pair may come back. An unencoded "&" in "x&groupId=1" would show up here as a
    // second key.
    expect(queryOf(path)).toEqual([['cardId', id]]);
  });
});
