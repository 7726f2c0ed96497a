/*
 * Compares the request paths and the search report with their exact text, including the order of
 * the query pieces, the places where a missing group leaves a gap, and what is or isn't
 * percent-encoded. The functions are pure, so no request is sent.
 */
import {
  bucketListPath,
  exploreCardsPath,
  hasGroup,
  homeBucketCardsPath,
  homeViewModelPath,
  searchDataBody,
  searchPath,
} from './catalogueRequests';
import { card } from './testing/cards';

describe('hasGroup', () => {
  // The comparison with 0 is strict: the number 0 means no group, but the text "0" is a group.
  it.each([
    ['12', true],
    [12, true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (groupId, expected) => {
    expect(hasGroup(groupId)).toBe(expected);
  });
});

describe('Home requests', () => {
  it.each([
    ['12', '/learner/GetHomeViewModel?groupId=12'],
    [undefined, '/learner/GetHomeViewModel'],
    [0, '/learner/GetHomeViewModel'],
  ])('view model in group %p', (groupId, path) => {
    expect(homeViewModelPath(groupId)).toBe(path);
  });

  // The bucket id decides three pieces at once: "HighestRated" gives container=home,
  // id=HighestRated and sort=3. The group piece brings its own ampersand, so without a group it
  // disappears and leaves no gap, unlike in Explore's path.
  it.each([
    [
      'HighestRated',
      '12',
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=HighestRated&groupId=12&shouldShuffle=false&sort=3',
    ],
    [
      40,
      undefined,
      '/learner/GetCards?container=channel&skipCount=0&fetchAmount=20&id=40&shouldShuffle=false&sort=0',
    ],
    [
      'TodoList',
      '',
      '/learner/GetCards?container=todolist&skipCount=0&fetchAmount=20&id=TodoList&shouldShuffle=false&sort=0',
    ],
    [
      'WhatsNew',
      7,
      '/learner/GetCards?container=home&skipCount=0&fetchAmount=20&id=WhatsNew&groupId=7&shouldShuffle=false&sort=1',
    ],
  ])('cards of bucket %p in group %p', (bucketId, groupId, path) => {
    expect(homeBucketCardsPath(bucketId, groupId)).toBe(path);
  });
});

describe('Explore requests', () => {
  it.each([
    ['12', '/learner/GetBuckets?groupId=12'],
    [null, '/learner/GetBuckets'],
  ])('bucket list in group %p', (groupId, path) => {
    expect(bucketListPath(groupId)).toBe(path);
  });

  it.each([
    [
      '12',
      '/learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=home&groupId=12&shouldShuffle=false&search=&sort=0&showAll=true',
    ],
    [
      undefined,
      '/learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=home&&shouldShuffle=false&search=&sort=0&showAll=true',
    ],
  ])('first page of "home" in group %p', (groupId, path) => {
    expect(
      exploreCardsPath({
        containerType: 'home',
        skip: 0,
        fetchAmount: 20,
        bucketId: 'home',
        sortIndex: 0,
        groupId,
      }),
    ).toBe(path);
  });

  // The space and the ampersand in the id and the space in the group must reach the path
  // unchanged. Adding encoding to `exploreCardsPath` would change what the server receives.
  it('joins the pieces without encoding them', () => {
    expect(
      exploreCardsPath({
        containerType: 'channel',
        skip: 40,
        fetchAmount: 60,
        bucketId: 'a b&c',
        sortIndex: 5,
        groupId: 'g 1',
      }),
    ).toBe(
      '/learner/GetCards?container=channel&userID=&skipCount=40&fetchAmount=60&id=a b&c&groupId=g 1&shouldShuffle=false&search=&sort=5&showAll=true',
    );
  });

  // `encodeURIComponent` leaves apostrophes, parentheses and exclamation marks alone, writes a
  // space as %20 and turns ü into its two UTF-8 bytes, %C3%BC.
  it.each([
    ['a b', '/learner/Search?search=a%20b'],
    ["it's (new)!", "/learner/Search?search=it's%20(new)!"],
    ['x&y=z/ü', '/learner/Search?search=x%26y%3Dz%2F%C3%BC'],
  ])('search for %p', (text, path) => {
    expect(searchPath(text)).toBe(path);
  });

  it('reports the search with its members in order', () => {
    const body = searchDataBody('a b', [card(1), card(2)], 'Droid | Pixel 9 | 42', 'session-1');
    // Comparing the serialized text makes the order of the members count, which `toEqual` would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        searchText: 'a%20b',
        numOfReturns: 2,
        deviceInfo: 'Droid | Pixel 9 | 42',
        sessionID: 'session-1',
        pageids: `${card(1).id},${card(2).id}`,
        delim: ',',
      }),
    );
  });
});
