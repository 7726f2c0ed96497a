/*
 * Checks how a certificate answer becomes something to load: the marker is removed, the text is
 * tested for being a web address, and the platform decides whether a viewer wraps it. The cases
 * are string tables with no shared state.
 */
import {
  certificateDocumentAddress,
  certificateViewAddress,
  isCertificateAddress,
} from './certificateAddress';

describe('certificate addresses', () => {
  // Only the first "url:" goes, wherever it stands, so a doubled marker keeps its second.
  it.each([
    ['url:https://files.test/c.pdf', 'https://files.test/c.pdf'],
    ['https://files.test/c.pdf?url:x', 'https://files.test/c.pdf?x'],
    ['url:url:https://files.test/c.pdf', 'url:https://files.test/c.pdf'],
    ['https://files.test/c.pdf', 'https://files.test/c.pdf'],
    [undefined, ''],
  ])('the document of %j is %j', (url, expected) => {
    expect(certificateDocumentAddress(url)).toBe(expected);
  });

  // Encoding turns the document's own `&b=1` into `%26b%3D1`, so the viewer does not read it as a
  // separate parameter.
  it.each([
    [
      'android',
      'https://viewer.test/gview?embedded=true&url=https%3A%2F%2Ffiles.test%2Fc.pdf%3Fsig%3Da%26b%3D1',
    ],
    ['ios', 'https://files.test/c.pdf?sig=a&b=1'],
    ['web', 'https://files.test/c.pdf?sig=a&b=1'],
  ] as const)('%s shows %s', (os, expected) => {
    expect(
      certificateViewAddress(os, 'https://files.test/c.pdf?sig=a&b=1', 'https://viewer.test'),
    ).toBe(expected);
  });
});

describe('isCertificateAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://files.test/c.pdf?sig=a', true],
    ['url:https://files.test/c.pdf', true],
    ['HTTP://files.test/c.pdf', true],
    // A server's error page is text too, and no address.
    ['<!doctype html><h1>Server Error</h1>', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    [204, false],
    [{ url: 'https://files.test/c.pdf' }, false],
  ])('%j: %s', (answer, expected) => {
    expect(isCertificateAddress(answer)).toBe(expected);
  });
});
