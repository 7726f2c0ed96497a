/*
 * Checks that an address passes on its scheme alone, whatever its letter case, and that input
 * without a listed scheme is refused.
 */
import { isOutsideAddress } from './outsideAddress';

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

  // The leading space and the embedded newline break the anchored scheme pattern; null and 42 fail
  // the text check before it.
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
