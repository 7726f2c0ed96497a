import type { Bucket, Card } from '../catalogue/cardTypes';
import { isPresent, isRecord } from '../lib/present';

import { aRecord, listOf, recordWithId, whateverItHolds, type Guard } from './guards';
import type { Outcome } from './outcome';
import { path, read, upload, write } from './request';
import type { LearnerTransport } from './transport';

/** The account has a group when `groupId` is present, not empty and not 0. */
export function hasGroup(groupId: unknown): boolean {
  return groupId !== undefined && groupId !== null && groupId !== '' && groupId !== 0;
}

// Cards are kept whatever they lack (a card without an id still gets a tile); a row or a chip
// without an id could be neither keyed nor asked for, so it is left out.
const aCard: Guard<Card> = (item) => aRecord(item) as Card | undefined;
const aCardList: Guard<Card[]> = listOf(aCard);
const aBucketList: Guard<Bucket[]> = listOf((item) => recordWithId<Bucket>(item));

export interface HomeViewModel {
  /** Absent when the answer has no card record there. */
  featuredLearning?: Card;
  /** Absent when the answer has no list there: the rows shown stay as they are. */
  chanList?: Bucket[];
}

const aHomeViewModel: Guard<HomeViewModel> = (body) => {
  const record = aRecord(body);
  if (record === undefined) return undefined;
  const model: HomeViewModel = {};
  if (isRecord(record.featuredLearning)) model.featuredLearning = record.featuredLearning as Card;
  const buckets = aBucketList(record.chanList);
  if (buckets !== undefined) model.chanList = buckets;
  return model;
};

/** Home's featured card and rows for the learner's group. */
export function getHomeViewModel(
  t: LearnerTransport,
  groupId: unknown,
): Promise<Outcome<HomeViewModel>> {
  const address = hasGroup(groupId)
    ? path`/learner/GetHomeViewModel?groupId=${groupId}`
    : '/learner/GetHomeViewModel';
  return read(t, address, aHomeViewModel);
}

export interface HomeRowQuery {
  /** Home decides the container and the order from the bucket (its table of built-in buckets). */
  containerType: string;
  bucketId: Bucket['id'];
  sortIndex: number;
  groupId: unknown;
}

/** The first twenty cards of one Home row. */
export function getHomeRowCards(
  t: LearnerTransport,
  query: HomeRowQuery,
): Promise<Outcome<Card[]>> {
  const group = hasGroup(query.groupId) ? path`&groupId=${query.groupId}` : '';
  const address =
    path`/learner/GetCards?container=${query.containerType}&skipCount=0&fetchAmount=20` +
    path`&id=${query.bucketId}` +
    group +
    path`&shouldShuffle=false&sort=${query.sortIndex}`;
  return read(t, address, aCardList);
}

/**
 * The learner's group change; only the authorization header goes with the one-field form. Home
 * refreshes on any 2xx, whatever it holds: the refreshed account tells which group is in force.
 */
export function setUserGroup(t: LearnerTransport, groupId: unknown): Promise<Outcome<unknown>> {
  const form = new FormData();
  form.append('groupID', String(groupId));
  return upload(t, '/learner/SetUserGroup', form, whateverItHolds);
}

/** Explore's chips for the learner's group. */
export function getBuckets(t: LearnerTransport, groupId: unknown): Promise<Outcome<Bucket[]>> {
  const address = hasGroup(groupId)
    ? path`/learner/GetBuckets?groupId=${groupId}`
    : '/learner/GetBuckets';
  return read(t, address, aBucketList);
}

export interface ExploreCardsQuery {
  containerType: string;
  skip: number;
  fetchAmount: number;
  bucketId: Bucket['id'];
  sortIndex: number;
  groupId: unknown;
}

/**
 * One page of Explore's grid. Without a group the address keeps its two ampersands in a row before
 * shouldShuffle, as the server has always been sent it.
 */
export function getExploreCards(
  t: LearnerTransport,
  query: ExploreCardsQuery,
): Promise<Outcome<Card[]>> {
  const group = hasGroup(query.groupId) ? path`groupId=${query.groupId}` : '';
  const address =
    path`/learner/GetCards?container=${query.containerType}&userID=&skipCount=${query.skip}` +
    path`&fetchAmount=${query.fetchAmount}&id=${query.bucketId}&` +
    group +
    path`&shouldShuffle=false&search=&sort=${query.sortIndex}&showAll=true`;
  return read(t, address, aCardList);
}

export interface SearchAnswer {
  /** Absent when the answer has no list there: the list shown stays as it is. */
  cardResults?: Card[];
  listResults?: Card[];
}

const aSearchAnswer: Guard<SearchAnswer> = (body) => {
  const record = aRecord(body);
  if (record === undefined) return undefined;
  const answer: SearchAnswer = {};
  const cards = isPresent(record.cardResults) ? aCardList(record.cardResults) : undefined;
  const lists = isPresent(record.listResults) ? aCardList(record.listResults) : undefined;
  if (cards !== undefined) answer.cardResults = cards;
  if (lists !== undefined) answer.listResults = lists;
  return answer;
};

/** Cards and learn lists found for the text the learner typed. */
export function searchCards(
  t: LearnerTransport,
  searchText: string,
): Promise<Outcome<SearchAnswer>> {
  return read(t, path`/learner/Search?search=${searchText}`, aSearchAnswer);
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

/** Nobody reads its answer: any 2xx is taken. */
export function postUserSearchData(
  t: LearnerTransport,
  body: SearchDataBody,
): Promise<Outcome<unknown>> {
  return write(t, 'POST', '/learner/UserSearchData', body, whateverItHolds);
}
