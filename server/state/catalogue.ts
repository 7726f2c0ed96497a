import {
  BUILT_IN_NAMES,
  HIGHEST_RATED_MIN,
  WHATS_NEW_DAYS,
  type BucketRef,
  type BuiltInBucket,
  type CatalogueSeed,
} from '../fixtures/catalogue';
import type { GroupId } from '../fixtures/users';
import { badRequest, forbidden, notFound, queryValue, sameId, type JsonRecord } from '../lib/http';
import type { LearnerState, SiteState } from './store';

const BUILT_IN_CONTAINERS: Readonly<Record<BuiltInBucket, string>> = {
  TodoList: 'todolist',
  HighestRated: 'home',
  WhatsNew: 'whatsnew',
};
export const CONTAINERS = ['home', 'channel', 'todolist', 'whatsnew'] as const;
export type Container = (typeof CONTAINERS)[number];

const isBuiltIn = (ref: BucketRef | string): ref is BuiltInBucket =>
  ref === 'TodoList' || ref === 'HighestRated' || ref === 'WhatsNew';

/**
 * The group a request is for: its `groupId` query key, which must be one of
 * the learner's groups; no key means the catalogue of learners without a group.
 */
export function requestedGroup(learner: LearnerState, query: unknown): GroupId | null {
  const text = queryValue(query, 'groupId');
  if (text === undefined || text === '') return null;
  const group = learner.account.groupIds.find((id) => sameId(id, text));
  if (group === undefined) throw forbidden(`group ${text} is not one of this learner's groups`);
  return group;
}

export function bucketRecords(state: SiteState, catalogue: CatalogueSeed): JsonRecord[] {
  return catalogue.buckets.flatMap((ref): JsonRecord[] => {
    if (isBuiltIn(ref))
      return [
        {
          id: ref,
          name: BUILT_IN_NAMES[ref],
          imagePath: '',
          containerType: BUILT_IN_CONTAINERS[ref],
        },
      ];
    const channel = state.channels.get(String(ref));
    return channel
      ? [
          {
            id: channel.id,
            name: channel.name,
            imagePath: channel.image ? state.imageUrl(channel.image) : '',
            containerType: 'channel',
          },
        ]
      : [];
  });
}

/** Every card of the catalogue's channels, once each, in row order. */
export function catalogueCards(state: SiteState, catalogue: CatalogueSeed): string[] {
  const seen = new Set<string>();
  for (const ref of catalogue.buckets) {
    if (isBuiltIn(ref)) continue;
    for (const id of state.channels.get(String(ref))?.cards ?? []) seen.add(id);
  }
  return [...seen];
}

const createdAgo = (state: SiteState, id: string): number =>
  state.cards.get(id)?.seed.createdMinutesAgo ?? Number.MAX_SAFE_INTEGER;

/** The cards of one bucket for this learner, in the bucket's own order. */
function bucketCards(
  state: SiteState,
  learner: LearnerState,
  catalogue: CatalogueSeed,
  bucketId: string,
): string[] {
  const all = catalogueCards(state, catalogue);
  if (bucketId === 'home') return all;
  if (bucketId === 'TodoList') {
    return [...learner.assignments.entries()]
      .filter(([id]) => state.cards.has(id))
      .sort((a, b) => Date.parse(a[1]) - Date.parse(b[1]))
      .map(([id]) => id);
  }
  if (bucketId === 'HighestRated') {
    return all
      .filter((id) => state.averageRating(id) >= HIGHEST_RATED_MIN)
      .sort((a, b) => state.averageRating(b) - state.averageRating(a));
  }
  if (bucketId === 'WhatsNew') {
    return all
      .filter((id) => createdAgo(state, id) <= WHATS_NEW_DAYS * 24 * 60)
      .sort((a, b) => createdAgo(state, a) - createdAgo(state, b));
  }
  const inCatalogue = catalogue.buckets.some((ref) => !isBuiltIn(ref) && sameId(ref, bucketId));
  const channel = state.channels.get(bucketId);
  if (!channel || !inCatalogue) throw notFound(`no bucket ${bucketId} in this catalogue`);
  return [...channel.cards];
}

/**
 * The cards a card request asks for. The container decides the list: "todolist" and "whatsnew" are
 * those built-in buckets, "channel" is the channel named by the id, and "home" holds every card of
 * the group, of which the ids "HighestRated" and "WhatsNew" pick their built-in lists. Any other id
 * with "home" (the app may name the chip it shows selected) still means every card.
 */
export function containerCards(
  state: SiteState,
  learner: LearnerState,
  catalogue: CatalogueSeed,
  container: Container,
  bucketId: string,
): string[] {
  switch (container) {
    case 'todolist':
      return bucketCards(state, learner, catalogue, 'TodoList');
    case 'whatsnew':
      return bucketCards(state, learner, catalogue, 'WhatsNew');
    case 'home':
      return bucketCards(
        state,
        learner,
        catalogue,
        bucketId === 'HighestRated' || bucketId === 'WhatsNew' ? bucketId : 'home',
      );
    case 'channel':
      if (isBuiltIn(bucketId) || bucketId === 'home')
        throw notFound(`${bucketId} is not a channel; ask for it with its own container`);
      return bucketCards(state, learner, catalogue, bucketId);
  }
}

/** The server orders the cards; the app shows them as received. */
export function sortCards(state: SiteState, ids: string[], sort: number): string[] {
  const header = (id: string): string => state.cards.get(id)?.seed.header ?? '';
  const views = (id: string): number => state.cards.get(id)?.views ?? 0;
  const sorted = [...ids];
  switch (sort) {
    case 0:
      return sorted;
    case 1:
      return sorted.sort((a, b) => createdAgo(state, a) - createdAgo(state, b));
    case 2:
      return sorted.sort((a, b) => views(b) - views(a));
    case 3:
      return sorted.sort((a, b) => state.averageRating(b) - state.averageRating(a));
    case 4:
      return sorted.sort((a, b) => header(a).localeCompare(header(b), 'en'));
    case 5:
      return sorted.sort((a, b) => header(b).localeCompare(header(a), 'en'));
    default:
      throw badRequest('"sort" must be 0 to 5');
  }
}

/** Whether every word of the search text occurs in the card's texts. */
export function matchesSearch(state: SiteState, id: string, text: string): boolean {
  const seed = state.cards.get(id)?.seed;
  if (!seed) return false;
  const haystack = `${seed.header} ${seed.description} ${seed.label}`.toLowerCase();
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  return words.length > 0 && words.every((word) => haystack.includes(word));
}

export function wholeQuery(query: unknown, key: string, fallback: number, max: number): number {
  const text = queryValue(query, key);
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max)
    throw badRequest(`"${key}" must be a whole number up to ${max}`);
  return Number(text);
}
