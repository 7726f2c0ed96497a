/*
 * Pins down the ordinary contract of matchDeepLink: which address forms yield a card id, and which
 * yield null.
 */
import { matchDeepLink } from './deepLinks';

const prefixes = ['mirrowen', 'https://learn.example', 'https://site.example'];

describe('matchDeepLink', () => {
  it.each([
    ['mirrowen://app/page/42', '42'],
    ['mirrowen:/app/page/42', '42'],
    ['https://learn.example/app/page/a1b2', 'a1b2'],
    ['https://site.example/app/page/a1b2/?utm=x#top', 'a1b2'],
    ['https://learn.example/app/page/x%26groupId%3D1', 'x&groupId=1'],
    ['https://learn.example/app/page/..%2F..%2Fsecret', '../../secret'],
  ])('%s opens the card %s', (url, id) => {
    // For "a1b2/?utm=x#top" the query and fragment are cut off first and the trailing slash after
    // that, leaving "a1b2".
    expect(matchDeepLink(url, prefixes)).toBe(id);
  });

  it.each([
    'https://learn.example/app/page/',
    'https://learn.example/app/page',
    'https://learn.example/app/pages/1',
    'https://learn.example/app/page/1/comments',
    'https://learn.example.evil.test/app/page/1',
    'https://evil.test/https://learn.example/app/page/1',
    'http://learn.example/app/page/1',
    'mirrowenx://app/page/1',
    'javascript:alert(1)//app/page/1',
    'mirrowen:/oauthredirect?code=1&state=2',
    'https://learn.example/app/page/%E0%A4%A',
    '',
  ])('%s opens nothing', (url) => {
    // An address ending in "app/page/" loses its slash and has two segments, so there is no id.
    // "mirrowenx" begins with the scheme, but an "x" follows where a colon is required.
    expect(matchDeepLink(url, prefixes)).toBeNull();
  });

  it.each([null, undefined, 42, { url: 'mirrowen://app/page/1' }])(
    'ignores a non-text link %p',
    (url) => {
      expect(matchDeepLink(url, prefixes)).toBeNull();
    },
  );
});
