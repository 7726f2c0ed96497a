/*
 * Checks which preload links the browser's askForPictureEarly leaves in the document head for new,
 * repeated and empty addresses.
 */
import { askForPictureEarly } from './earlyPicture.web';

const preloads = () =>
  Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
    fetchpriority: link.getAttribute('fetchpriority'),
  }));

describe('a picture asked for early', () => {
  it('is preloaded once per address, as an image at high priority', () => {
    askForPictureEarly('https://images.example.test/featured.jpg');
    askForPictureEarly('https://images.example.test/featured.jpg');
    askForPictureEarly('');
    askForPictureEarly('https://images.example.test/other.jpg');
    // Four calls leave two links, in call order: the repeat is already in the module's set, and
    // the empty address returns before anything is added.
    expect(preloads()).toEqual([
      { href: 'https://images.example.test/featured.jpg', as: 'image', fetchpriority: 'high' },
      { href: 'https://images.example.test/other.jpg', as: 'image', fetchpriority: 'high' },
    ]);
  });
});
