import { courseLaunchUrl, learnerCookie, secondsBetween, withoutUrlMarker } from './courseLaunch';
import { documentAddress, documentViewerAddress } from './documentAddress';

describe('withoutUrlMarker', () => {
  it.each([
    ['url:http://elearn.localhost/c/1/index.html', 'http://elearn.localhost/c/1/index.html'],
    ['http://elearn.localhost/c/1/index.html', 'http://elearn.localhost/c/1/index.html'],
    ['url:http://x/url:y', 'http://x/url:y'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (url, address) => {
    expect(withoutUrlMarker(url)).toBe(address);
    expect(documentAddress(url)).toBe(address);
  });
});

describe('courseLaunchUrl', () => {
  it.each([
    ['http://elearn.localhost/c/1', 'tok', 'http://elearn.localhost/c/1?access_token=tok'],
    [
      'http://elearn.localhost/c/1?lang=en',
      'tok',
      'http://elearn.localhost/c/1?lang=en&access_token=tok',
    ],
    ['http://e/c', 'a+b/c=&d', 'http://e/c?access_token=a%2Bb%2Fc%3D%26d'],
    ['http://e/c', 'eyJ.x-y_z.sig', 'http://e/c?access_token=eyJ.x-y_z.sig'],
    // The token belongs to the query, which ends where a fragment starts.
    ['http://e/c#x', 'tok', 'http://e/c?access_token=tok#x'],
    ['http://e/c?lang=en#x', 'tok', 'http://e/c?lang=en&access_token=tok#x'],
    ['http://e/c#x?y=1', 'tok', 'http://e/c?access_token=tok#x?y=1'],
    ['http://e/c?a=1#x?y=1#z', 'tok', 'http://e/c?a=1&access_token=tok#x?y=1#z'],
    ['http://e/c#', 'tok', 'http://e/c?access_token=tok#'],
    ['http://e/c?', 'tok', 'http://e/c?&access_token=tok'],
  ])('%p with token %p gives %p', (address, token, launch) => {
    expect(courseLaunchUrl(address, token)).toBe(launch);
  });
});

describe('learnerCookie', () => {
  it('names the learner for the course host', () => {
    expect(learnerCookie(42, 'elearn.localhost')).toEqual({
      name: 'userID',
      value: '42',
      domain: 'elearn.localhost',
      path: '/',
    });
  });
});

it('counts the seconds between two instants with their fraction', () => {
  expect(secondsBetween(1_000, 91_500)).toBe(90.5);
});

describe('documentViewerAddress', () => {
  const viewer = 'https://docs.example';
  it.each([
    [
      'android',
      'https://files.example/a.pdf',
      'https://docs.example/gview?embedded=true&url=https%3A%2F%2Ffiles.example%2Fa.pdf',
    ],
    [
      'android',
      'https://files.example/get?a=1&b=2',
      'https://docs.example/gview?embedded=true&url=https%3A%2F%2Ffiles.example%2Fget%3Fa%3D1%26b%3D2',
    ],
    ['ios', 'https://files.example/get?a=1&b=2', 'https://files.example/get?a=1&b=2'],
    ['web', 'https://files.example/a.pdf', 'https://files.example/a.pdf'],
  ] as const)('on %s shows %p through %p', (os, address, shown) => {
    expect(documentViewerAddress(os, address, viewer)).toBe(shown);
  });

  it('keeps a query of the document whole on Android', () => {
    const shown = new URL(
      documentViewerAddress('android', 'https://files.example/get?a=1&b=2', viewer),
    );
    expect(shown.searchParams.get('url')).toBe('https://files.example/get?a=1&b=2');
    expect(shown.searchParams.get('b')).toBeNull();
  });
});
