/*
 * Feeds one message payload at a time to the link readers, the push router and the launch reader,
 * and compares all their answers with one expected record. The small builders below make the
 * expected targets, so a table row shows just the ids and where the readers differ. The same
 * payload is read both as tapped and as not tapped, because the "key:id" form counts only on a tap
 * while an aps record counts either way.
 */
import type { PushNotificationEvent } from '../platform/contracts';

import {
  homeNotificationLink,
  listNotificationLink,
  pushMessageTarget,
  readLaunchMessage,
  type LaunchMessageReading,
  type MessageTarget,
} from './messageLinks';

/**
 * Link readers give the card alone, while a routed push message also carries its notification:
 * card('5') against card('5', 7).
 */
const card = (id: string | number, notificationId?: unknown): MessageTarget => ({
  name: 'LearningObject',
  params: notificationId === undefined ? { card: { id } } : { card: { id }, notificationId },
});
/**
 * The target holds an id and no achievement record, so the flag to fetch it is expected with or
 * without a notification.
 */
const award = (id: string | number, notificationId?: unknown): MessageTarget => ({
  name: 'AchievementDetails',
  params:
    notificationId === undefined
      ? { achievement: { id }, needToFetchAchievement: true }
      : { achievement: { id }, needToFetchAchievement: true, notificationId },
});
/**
 * The outer Home is the stack's screen and the inner one its tab; the notification id belongs to
 * the tab.
 */
const home = (notificationId: unknown): MessageTarget => ({
  name: 'Home',
  params: { screen: 'Home', params: { notificationId } },
});
/**
 * A null target is still a link reading: "open pageID:5" matches no form at the start, yet its
 * notification id is kept. The cast narrows the type, since a link never leads to Home.
 */
const link = (notificationId: unknown, target: MessageTarget | null): LaunchMessageReading => ({
  kind: 'link',
  notificationId,
  target: target as Extract<LaunchMessageReading, { kind: 'link' }>['target'],
});
/**
 * Title and text must equal those that the event builder below puts in each message.
 */
const LOOKUP: LaunchMessageReading = { kind: 'lookup', title: 'Title', body: 'Text' };

/**
 * For an aps record both link readings are null, because its ids lie inside the record and the
 * data has no pageID of its own.
 */
interface Readings {
  /** Home's reading of the data's `pageID` as a notification link. */
  home: MessageTarget | null;
  /** The notifications list's reading of the same link. */
  list: MessageTarget | null;
  /** Where the message leads when tapped. */
  tapped: MessageTarget | null;
  /** Where the message's ids lead when it was not tapped (its "Open" routes it as tapped). */
  untapped: MessageTarget | null;
  /** Home's reading of the message when it launched the app. */
  launch: LaunchMessageReading;
}

/**
 * The fixed title and text are what a lookup reading hands back, whatever the data holds.
 */
const event = (data: Record<string, unknown>, userInteraction: boolean): PushNotificationEvent => ({
  data,
  userInteraction,
  title: 'Title',
  message: 'Text',
});

// One message, every reader: each keeps its own rules, and this table shows where they part.
describe('every reader of the message and link forms', () => {
  // Worked example, "listID:pageID:1" with notification 2: Home's reader matches "listID:" at the
  // start and keeps "pageID:1"; the list's reader tries "pageID:" first, finds it inside and keeps
  // "listID:1"; a tap splits at the colons, gets the key "listID", which names no card or
  // achievement, and falls back to Home with the notification.
  it.each<[string, Record<string, unknown>, Readings]>([
    [
      'a page link',
      { pageID: 'pageID:5', notificationId: 7 },
      {
        home: card('5'),
        list: card('5'),
        tapped: card('5', 7),
        untapped: null,
        launch: link(7, card('5')),
      },
    ],
    [
      'a quiz link',
      { pageID: 'quizID:q1', notificationId: 7 },
      {
        home: card('q1'),
        list: card('q1'),
        tapped: card('q1', 7),
        untapped: null,
        launch: link(7, card('q1')),
      },
    ],
    [
      'an achievement link',
      { pageID: 'achievementID:42', notificationId: 7 },
      {
        home: award('42'),
        list: award('42'),
        tapped: award('42', 7),
        untapped: null,
        launch: link(7, award('42')),
      },
    ],
    [
      'a list link: a card for the notification readers, Home for a tap',
      { pageID: 'listID:9', notificationId: 7 },
      {
        home: card('9'),
        list: card('9'),
        tapped: home(7),
        untapped: null,
        launch: link(7, card('9')),
      },
    ],
    [
      'a list link without a notification: a tap leads nowhere',
      { pageID: 'listID:9' },
      {
        home: card('9'),
        list: card('9'),
        tapped: null,
        untapped: null,
        launch: link(undefined, card('9')),
      },
    ],
    [
      'a prefix inside the link counts for the list only',
      { pageID: 'open pageID:5', notificationId: 7 },
      {
        home: null,
        list: card('open 5'),
        tapped: home(7),
        untapped: null,
        launch: link(7, null),
      },
    ],
    [
      'further colons: the rest of the link, or the part before the next colon on a tap',
      { pageID: 'pageID:a:b', notificationId: 1 },
      {
        home: card('a:b'),
        list: card('a:b'),
        tapped: card('a', 1),
        untapped: null,
        launch: link(1, card('a:b')),
      },
    ],
    [
      'a link inside a list link',
      { pageID: 'listID:pageID:1', notificationId: 2 },
      {
        home: card('pageID:1'),
        list: card('listID:1'),
        tapped: home(2),
        untapped: null,
        launch: link(2, card('pageID:1')),
      },
    ],
    [
      'letter case counts everywhere',
      { pageID: 'pageid:5', notificationId: 1 },
      { home: null, list: null, tapped: home(1), untapped: null, launch: link(1, null) },
    ],
    [
      'an aps record with a page and an achievement: the page wins',
      { aps: { pageID: 'p', achievementID: 'a', notificationId: 'n' } },
      { home: null, list: null, tapped: card('p', 'n'), untapped: card('p', 'n'), launch: LOOKUP },
    ],
    [
      'an aps record with a quiz',
      { aps: { quizID: 77 } },
      { home: null, list: null, tapped: card(77), untapped: card(77), launch: LOOKUP },
    ],
    [
      'an aps record naming only its notification',
      { aps: { notificationId: 'n9' } },
      { home: null, list: null, tapped: home('n9'), untapped: home('n9'), launch: LOOKUP },
    ],
    [
      'an aps record beside a link: the aps record wins a tap',
      { aps: { achievementID: 3 }, pageID: 'pageID:x', notificationId: 4 },
      {
        home: card('x'),
        list: card('x'),
        tapped: award(3),
        untapped: award(3),
        launch: link(4, card('x')),
      },
    ],
    [
      'an empty link',
      { pageID: '', notificationId: 1 },
      { home: null, list: null, tapped: null, untapped: null, launch: LOOKUP },
    ],
    [
      'nothing known',
      { other: 1 },
      { home: null, list: null, tapped: null, untapped: null, launch: LOOKUP },
    ],
  ])('%s', (_label, data, expected) => {
    // The link readers take the bare pageID value, undefined when the payload has none; the other
    // readers take the whole event.
    const readings: Readings = {
      home: homeNotificationLink(data.pageID),
      list: listNotificationLink(data.pageID),
      tapped: pushMessageTarget(event(data, true)),
      untapped: pushMessageTarget(event(data, false)),
      launch: readLaunchMessage(event(data, true)),
    };
    // toEqual treats a key holding undefined as absent, so the row without a notification matches
    // either way. Comparing the whole record shows every reader that differs in one failure.
    expect(readings).toEqual(expected);
  });
});
