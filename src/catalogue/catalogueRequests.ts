import type { Card } from './cardTypes';
import { containerTypeFor, homeSortIndexFor } from './catalogueOptions';

// Query strings are joined from fixed pieces and values without encoding, as the server expects;
// only the search text, typed by the learner, is percent-encoded.

export const PAGE_SIZE = 20;

/** The account has a group when `groupId` is present, not empty and not 0. */
export function hasGroup(groupId: unknown): boolean {
  return groupId !== undefined && groupId !== null && groupId !== '' && groupId !== 0;
}

export function homeViewModelPath(groupId: unknown): string {
  return hasGroup(groupId)
    ? `/learner/GetHomeViewModel?groupId=${String(groupId)}`
    : '/learner/GetHomeViewModel';
}

/** The first twenty cards of one Home row. */
export function homeBucketCardsPath(bucketId: Card['id'], groupId: unknown): string {
  const group = hasGroup(groupId) ? `&groupId=${String(groupId)}` : '';
  return (
    `/learner/GetCards?container=${containerTypeFor(bucketId)}&skipCount=0&fetchAmount=20` +
    `&id=${String(bucketId)}${group}&shouldShuffle=false&sort=${homeSortIndexFor(bucketId)}`
  );
}

export function bucketListPath(groupId: unknown): string {
  return hasGroup(groupId)
    ? `/learner/GetBuckets?groupId=${String(groupId)}`
    : '/learner/GetBuckets';
}

export interface ExploreCardsQuery {
  containerType: string;
  skip: number;
  fetchAmount: number;
  bucketId: Card['id'];
  sortIndex: number;
  groupId: unknown;
}

/** Without a group the URL keeps its two ampersands in a row before shouldShuffle. */
export function exploreCardsPath(query: ExploreCardsQuery): string {
  const group = hasGroup(query.groupId) ? `groupId=${String(query.groupId)}` : '';
  return (
    `/learner/GetCards?container=${query.containerType}&userID=&skipCount=${query.skip}` +
    `&fetchAmount=${query.fetchAmount}&id=${String(query.bucketId)}&${group}` +
    `&shouldShuffle=false&search=&sort=${query.sortIndex}&showAll=true`
  );
}

export function searchPath(searchText: string): string {
  return `/learner/Search?search=${encodeURIComponent(searchText)}`;
}

export interface SearchDataBody {
  searchText: string;
  numOfReturns: number;
  deviceInfo: unknown;
  sessionID: unknown;
  pageids: string;
  delim: string;
}

/** What the learner searched for and which cards it found; learn lists are not reported. */
export function searchDataBody(
  searchText: string,
  cardResults: readonly Card[],
  deviceInfo: unknown,
  sessionId: unknown,
): SearchDataBody {
  return {
    searchText: encodeURIComponent(searchText),
    numOfReturns: cardResults.length,
    deviceInfo,
    sessionID: sessionId,
    pageids: cardResults.map((card) => String(card.id)).join(','),
    delim: ',',
  };
}
