/*
 * Runs two address checks over lists of accepted and refused values. `isOutsideAddress` accepts
 * only a few named schemes, while `mayAskSystemToOpen` accepts any scheme except the kinds it
 * lists, so "mirrowen:" fails the first and passes the second. Values without a scheme, or that
 * are not text, fail both.
 */
import { isOutsideAddress, mayAskSystemToOpen } from './outsideAddress';

describe('isOutsideAddress', () => {
  it.each([
    'https://www.example.com/a',
    'HTTP://example.com',
    'mailto:team@example.com',
    'tel:+15550100',
    'sms:+15550100?body=hi',
  ])('%s may be opened', (address) => {
    expect(isOutsideAddress(address)).toBe(true);
  });

  // The scheme must start at the first character and hold no white space, so the variants with a
  // leading space or a line break match no scheme at all.
  it.each<unknown>([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox',
    'mirrowen://app/page/1',
    '//evil.test/x',
    '/relative',
    '',
    null,
    42,
  ])('%j may not', (address) => {
    expect(isOutsideAddress(address)).toBe(false);
  });
});

describe('mayAskSystemToOpen', () => {
  it.each([
    'https://www.example.com/a',
    'mailto:team@example.com',
    'tel:+15550100',
    'zoommtg://zoom.example/join?confno=1',
    'market://details?id=com.example',
    'itms-apps://apps.example/app/id1',
    'mirrowen://app/page/1',
    'x-custom+scheme.v2:open',
  ])('%s may be put to the system', (address) => {
    expect(mayAskSystemToOpen(address)).toBe(true);
  });

  // Here tabs, line breaks and leading control characters are stripped before the lookup:
  // "java\tscript:" is read as "javascript:" and refused by name.
  it.each<unknown>([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\r\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'vbscript:msgbox',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://example.com/1f2e',
    'about:blank',
    '//evil.test/x',
    '/relative',
    '#top',
    '',
    null,
    42,
  ])('%j may not', (address) => {
    expect(mayAskSystemToOpen(address)).toBe(false);
  });
});
