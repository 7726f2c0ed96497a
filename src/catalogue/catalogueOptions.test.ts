/*
 * Checks the pure lookups behind Home's rows, Explore's chips and the sort and filter sheets,
 * mostly as tables of input and expected output. Options carry only an index, so the tests read
 * the label separately and compare both together. The app's language is shared state: one group
 * switches it to German and has to switch it back, because the tables after it expect English
 * labels.
 */
import { switchLanguage } from '../i18n/translate';

import type { Card } from './cardTypes';
import {
  bucketTitleFor,
  chipContainerTypeFor,
  chipLabelFor,
  containerTypeFor,
  defaultSortFor,
  filterLabel,
  filterOptionPicked,
  filterTestFor,
  homeSortIndexFor,
  sortLabel,
  sortOptionPicked,
} from './catalogueOptions';

// Home goes by the id alone for built-in buckets; the name counts only when the id is not one of
// theirs.
describe('Home rows of the built-in buckets', () => {
  it.each([
    ['TodoList', 'ignored', 'To-do List', 'todolist', 0],
    ['HighestRated', 'ignored', 'Highest Rated', 'home', 3],
    ['WhatsNew', 'ignored', "What's New", 'home', 1],
    [40, 'Safety', 'Safety', 'channel', 0],
    ['40', 'Safety', 'Safety', 'channel', 0],
    ['todolist', 'Lower case', 'Lower case', 'channel', 0],
  ])('bucket %p named %p', (id, name, title, container, sort) => {
    expect(bucketTitleFor(id, name)).toBe(title);
    expect(containerTypeFor(id)).toBe(container);
    expect(homeSortIndexFor(id)).toBe(sort);
  });
});

describe("Explore's chips", () => {
  // The row with id 77 named "WhatsNew" separates the two lookups: its label is the built-in
  // title, yet its container is `channel`. "WhatsNew" as an id gives `whatsnew` here, where Home
  // gives `home`.
  it.each([
    // name decides the label, id the container
    ['TodoList', 'TodoList', 'To-do List', 'todolist'],
    ['HighestRated', 'HighestRated', 'Highest Rated', 'home'],
    ['WhatsNew', 'WhatsNew', "What's New", 'whatsnew'],
    [77, 'WhatsNew', "What's New", 'channel'],
    ['WhatsNew', 'Fresh', 'Fresh', 'whatsnew'],
    [5, 'Onboarding', 'Onboarding', 'channel'],
  ])('id %p named %p', (id, name, label, container) => {
    expect(chipLabelFor(name)).toBe(label);
    expect(chipContainerTypeFor(id)).toBe(container);
  });

  describe('in German', () => {
    // Runs before this group's tests only. The labels are looked up inside each test body, so they
    // see the switched language.
    beforeAll(() => switchLanguage('de'));
    afterAll(() => switchLanguage('en'));

    // The last row differs from the server's "To-do List" only in case, which is enough for it to
    // count as the organisation's own name and stay untranslated.
    it.each([
      // A built-in bucket, by its id or by the English name the server gives it, reads the app's
      // title; a name of the organisation's own stays.
      ['TodoList', 'Aufgabenliste'],
      ['To-do List', 'Aufgabenliste'],
      ["What's New", 'Neuigkeiten'],
      ['Highest Rated', 'Am besten bewertet'],
      ['Fresh', 'Fresh'],
      ['to-do list', 'to-do list'],
    ])('a chip named %p reads %p', (name, label) => {
      expect(chipLabelFor(name)).toBe(label);
    });

    // Unlike the chips, Home never matches on the English name: channel 40 called "To-do List"
    // keeps that text in German too.
    it('Home titles its built-in rows by their ids only', () => {
      expect(bucketTitleFor('TodoList', 'ignored')).toBe('Aufgabenliste');
      expect(bucketTitleFor(40, 'To-do List')).toBe('To-do List');
    });
  });

  it.each([
    ['HighestRated', { text: 'Highest Rated', index: 3 }],
    ['WhatsNew', { text: 'Newest', index: 1 }],
    ['TodoList', { text: 'Recommended', index: 0 }],
    [40, { text: 'Recommended', index: 0 }],
  ])('bucket %p sorts by default as %p', (id, option) => {
    // The expected text guards the index against a reordered label list: index 1 has to read
    // "Newest", not merely be 1.
    const sort = defaultSortFor(id);
    expect({ text: sortLabel(sort), index: sort.index }).toEqual(option);
  });
});

describe('sheet picks', () => {
  // Positions 0 to 5 are real choices and come back unchanged. Position 6 is the reset entry and
  // yields index 0; position 7 is cancel and yields null, as does a missing position.
  it.each([
    [0, { text: 'Recommended', index: 0 }],
    [1, { text: 'Newest', index: 1 }],
    [2, { text: 'Most Viewed', index: 2 }],
    [3, { text: 'Highest Rated', index: 3 }],
    [4, { text: 'A-Z', index: 4 }],
    [5, { text: 'Z-A', index: 5 }],
    [6, { text: 'Recommended', index: 0 }],
    [7, null],
    [undefined, null],
  ])('sort position %p', (position, option) => {
    const picked = sortOptionPicked(position);
    // The `&&` lets null through untouched, so cancelled picks compare directly with the null in
    // the table.
    expect(picked && { text: sortLabel(picked), index: picked.index }).toEqual(option);
  });

  // The same scheme on a shorter sheet: three choices, then reset at 3 and cancel at 4.
  it.each([
    [0, { text: 'All', index: 0 }],
    [1, { text: 'Viewed', index: 1 }],
    [2, { text: 'Not Viewed', index: 2 }],
    [3, { text: 'All', index: 0 }],
    [4, null],
    [undefined, null],
  ])('filter position %p', (position, option) => {
    const picked = filterOptionPicked(position);
    expect(picked && { text: filterLabel(picked), index: picked.index }).toEqual(option);
  });
});

// The four cards cover each state of `cardStatus`: true, false, missing and null.
describe('filter tests', () => {
  const viewed: Card = { id: 'v', cardStatus: true };
  const unseen: Card = { id: 'u', cardStatus: false };
  const unknown: Card = { id: 'x' };
  const nulled: Card = { id: 'n', cardStatus: null };
  const cards = [viewed, unseen, unknown, nulled];

  // Filters 1 and 2 do not split the cards between them: a missing or null status passes neither,
  // so those two cards appear only under filter 0.
  it.each([
    [0, [viewed, unseen, unknown, nulled]],
    [1, [viewed]],
    [2, [unseen]],
  ])('filter %p keeps the cards that pass, in order', (index, kept) => {
    expect(cards.filter(filterTestFor({ index }))).toEqual(kept);
  });
});
