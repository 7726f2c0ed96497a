/*
 * Checks which picture a card gets as a row tile and as the featured card, running each pair of
 * type and image path through both choosers. In the table undefined, null and '' all count as no
 * image, and a Finder card keeps its bundled header picture when featured even if it has an image
 * of its own.
 */
import { DEFAULT_CARD_IMAGE_URI } from '../core/settings';

import { cardImageChoice, featuredImageChoice } from './cardImageSource';

const OWN = 'https://img.test/own.jpg';
const local = (image: string) => ({ kind: 'local', image });
const remote = (uri: string) => ({ kind: 'remote', uri });

describe('tile images', () => {
  it.each([
    ['Finder', undefined, local('finder'), local('finderHeader')],
    ['Finder', '', local('finder'), local('finderHeader')],
    ['Finder', OWN, remote(OWN), local('finderHeader')],
    ['Quiz', null, local('quiz'), remote(DEFAULT_CARD_IMAGE_URI)],
    ['Quiz', OWN, remote(OWN), remote(OWN)],
    // The tiles compare the type with its letter case.
    ['finder', '', remote(DEFAULT_CARD_IMAGE_URI), remote(DEFAULT_CARD_IMAGE_URI)],
    ['quiz', undefined, remote(DEFAULT_CARD_IMAGE_URI), remote(DEFAULT_CARD_IMAGE_URI)],
    ['article', OWN, remote(OWN), remote(OWN)],
    [undefined, undefined, remote(DEFAULT_CARD_IMAGE_URI), remote(DEFAULT_CARD_IMAGE_URI)],
  ])('type %p with image %p', (cardType, headerImagePath, rowChoice, featuredChoice) => {
    // toEqual compares by content, so the expected objects built by the helpers need not be the
    // same instances.
    expect(cardImageChoice(cardType, headerImagePath)).toEqual(rowChoice);
    expect(featuredImageChoice({ id: 'c', cardType, headerImagePath })).toEqual(featuredChoice);
  });
});
