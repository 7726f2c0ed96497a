/*
 * Feeds one table of cards to both viewer choices, the card screen's and the learn list's, and
 * states the expected answer for each side by side. The two share the course check and differ
 * mainly over pictures and over cards with a missing or unknown type. Each row becomes its own
 * group with one test per choice.
 */
import type { Card } from '../catalogue/cardTypes';

import { viewerForListItem, viewerForCardScreen } from './learningDispatch';

/**
 * Handed to both functions in place of their default markers, so the rows do not depend on the
 * app's settings. A marker matches anywhere in the address, which is why `x.courses.example`
 * counts.
 */
const MARKERS = ['elearn.example', 'courses.example'];
const IMG = 'https://img.example/a.jpg';

/**
 * Each row holds a label, the card's fields, the card screen's answer and the list's answer. Null
 * means that no viewer fits. Where the two differ, the list's order of checks explains it: a card
 * without a picture falls back to a page before `object` is looked at, and a missing type is read
 * as `image`.
 */
const cases: [
  string,
  Partial<Card>,
  ReturnType<typeof viewerForCardScreen>,
  ReturnType<typeof viewerForListItem>,
][] = [
  [
    'a course address beats the type',
    { cardType: 'quiz', url: 'https://elearn.example/c/1' },
    { kind: 'elearning' },
    { kind: 'elearning' },
  ],
  [
    'the second course marker',
    { cardType: 'article', url: 'https://x.courses.example/1' },
    { kind: 'elearning' },
    { kind: 'elearning' },
  ],
  [
    'markers are case-sensitive',
    { cardType: 'article', url: 'https://ELEARN.example/1' },
    { kind: 'page', showHeaderImage: false },
    { kind: 'page', showHeaderImage: false },
  ],
  [
    'an article with a picture',
    { cardType: 'article', headerImagePath: IMG },
    { kind: 'page', showHeaderImage: true },
    { kind: 'page', showHeaderImage: false },
  ],
  [
    'a picture page with a picture',
    { cardType: 'Image', headerImagePath: IMG },
    { kind: 'page', showHeaderImage: true },
    { kind: 'page', showHeaderImage: true },
  ],
  [
    'a video without a picture',
    { cardType: 'video', headerImagePath: '' },
    { kind: 'page', showHeaderImage: false },
    { kind: 'page', showHeaderImage: false },
  ],
  ['a list', { cardType: 'List', headerImagePath: IMG }, { kind: 'list' }, { kind: 'list' }],
  ['a quiz written with a capital', { cardType: 'Quiz' }, { kind: 'quiz' }, { kind: 'quiz' }],
  [
    'a finder',
    { cardType: 'finder', headerImagePath: IMG },
    { kind: 'finder' },
    { kind: 'finder' },
  ],
  [
    'a document without a picture',
    { cardType: 'object' },
    { kind: 'document' },
    { kind: 'page', showHeaderImage: false },
  ],
  [
    'a document with a picture',
    { cardType: 'object', headerImagePath: IMG },
    { kind: 'document' },
    { kind: 'document' },
  ],
  ['no type at all', {}, null, { kind: 'page', showHeaderImage: false }],
  [
    'no type, with a picture',
    { headerImagePath: IMG },
    null,
    { kind: 'page', showHeaderImage: true },
  ],
  ['an unknown type', { cardType: 'award' }, null, { kind: 'page', showHeaderImage: false }],
  ['an unknown type with a picture', { cardType: 'award', headerImagePath: IMG }, null, null],
  [
    'an empty address is no course',
    { cardType: 'quiz', url: '' },
    { kind: 'quiz' },
    { kind: 'quiz' },
  ],
];

describe.each(cases)('%s', (_label, fields, onScreen, inList) => {
  // `Card` needs an id, but neither choice reads it.
  const card: Card = { id: 'c1', ...fields };
  it('on the card screen', () => {
    expect(viewerForCardScreen(card, MARKERS)).toEqual(onScreen);
  });
  it('inside a learn list', () => {
    expect(viewerForListItem(card, MARKERS)).toEqual(inList);
  });
});
