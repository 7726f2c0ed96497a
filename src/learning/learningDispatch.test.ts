/*
 * Checks which viewer a card gets, running each row of one table through both choosers: the one
 * for the card screen and the one for a learn list's current item. Keeping the two expectations
 * side by side shows where the rules part, mainly for cards with no type, an unknown type or a
 * missing header image.
 */
import type { Card } from '../catalogue/cardTypes';

import { chooseListItemBody, chooseScreenBody } from './learningDispatch';

/**
 * Passed in place of the default markers, so the rows don't depend on the app's settings. Two
 * entries are needed to show that a match on either one is enough.
 */
const MARKERS = ['elearn.example', 'courses.example'];
const IMG = 'https://img.example/a.jpg';

/**
 * Each row holds a label, the card's fields, the choice on the card screen and the choice inside a
 * list; null means no viewer fits. For example, an `object` card without a picture is a document
 * on the screen, but in a list the missing picture is tested before the `object` type, so it
 * becomes a plain page.
 */
const cases: [
  string,
  Partial<Card>,
  ReturnType<typeof chooseScreenBody>,
  ReturnType<typeof chooseListItemBody>,
][] = [
  [
    'a course address beats the type',
    { cardType: 'quiz', url: 'https://elearn.example/c/1' },
    { body: 'elearning' },
    { body: 'elearning' },
  ],
  [
    'the second course marker',
    { cardType: 'article', url: 'https://x.courses.example/1' },
    { body: 'elearning' },
    { body: 'elearning' },
  ],
  [
    'markers are case-sensitive',
    { cardType: 'article', url: 'https://ELEARN.example/1' },
    { body: 'page', showHeaderImage: false },
    { body: 'page', showHeaderImage: false },
  ],
  [
    'an article with a picture',
    { cardType: 'article', headerImagePath: IMG },
    { body: 'page', showHeaderImage: true },
    { body: 'page', showHeaderImage: false },
  ],
  [
    'a picture page with a picture',
    { cardType: 'Image', headerImagePath: IMG },
    { body: 'page', showHeaderImage: true },
    { body: 'page', showHeaderImage: true },
  ],
  [
    'a video without a picture',
    { cardType: 'video', headerImagePath: '' },
    { body: 'page', showHeaderImage: false },
    { body: 'page', showHeaderImage: false },
  ],
  ['a list', { cardType: 'List', headerImagePath: IMG }, { body: 'list' }, { body: 'list' }],
  ['a quiz written with a capital', { cardType: 'Quiz' }, { body: 'quiz' }, { body: 'quiz' }],
  [
    'a finder',
    { cardType: 'finder', headerImagePath: IMG },
    { body: 'finder' },
    { body: 'finder' },
  ],
  [
    'a document without a picture',
    { cardType: 'object' },
    { body: 'document' },
    { body: 'page', showHeaderImage: false },
  ],
  [
    'a document with a picture',
    { cardType: 'object', headerImagePath: IMG },
    { body: 'document' },
    { body: 'document' },
  ],
  ['no type at all', {}, null, { body: 'page', showHeaderImage: false }],
  [
    'no type, with a picture',
    { headerImagePath: IMG },
    null,
    { body: 'page', showHeaderImage: true },
  ],
  ['an unknown type', { cardType: 'award' }, null, { body: 'page', showHeaderImage: false }],
  ['an unknown type with a picture', { cardType: 'award', headerImagePath: IMG }, null, null],
  [
    'an empty address is no course',
    { cardType: 'quiz', url: '' },
    { body: 'quiz' },
    { body: 'quiz' },
  ],
];

describe.each(cases)('%s', (_label, fields, onScreen, inList) => {
  // The id is only there to make a valid card; neither chooser reads it.
  const card: Card = { id: 'c1', ...fields };
  it('on the card screen', () => {
    expect(chooseScreenBody(card, MARKERS)).toEqual(onScreen);
  });
  it('inside a learn list', () => {
    expect(chooseListItemBody(card, MARKERS)).toEqual(inList);
  });
});
