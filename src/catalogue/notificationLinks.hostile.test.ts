/*
 * Feeds malformed and misleading values to Home's link parser and to the notification lookup.
 * Links that name nothing must give null without throwing, ids must reach the request query
 * unchanged, and lists of the wrong shape must yield no match.
 */
import { cardRequestPath } from '../learning/LearningObject';

import { homeNotificationLink as notificationLinkTarget } from '../navigation/messageLinks';

import { findNotification } from './notificationLinks';

// Home follows the link of the notification a push message names: server data, read by prefix.

describe("Home's notification links that name nothing", () => {
  // A prefix check without a type check would accept the object whose own startsWith returns true.
  it.each<unknown>([
    undefined,
    null,
    7,
    { startsWith: () => true },
    ['pageID:1'],
    '',
    'javascript:alert(1)',
    'data:text/html,hi',
    'intent://x#Intent;end',
    ' pageID:1',
    'xpageID:1',
    'PageID:1',
    'https://learn.localhost/?pageID:1',
  ])('%j', (link) => {
    expect(() => notificationLinkTarget(link)).not.toThrow();
    expect(notificationLinkTarget(link)).toBeNull();
  });
});

describe("Home's notification link ids stay their own value", () => {
  it.each([
    ['pageID:x&groupId=1', 'x&groupId=1'],
    ['quizID:?cardId=2', '?cardId=2'],
    ['listID:%2F..%2F', '%2F..%2F'],
  ])('%s', (link, id) => {
    expect(notificationLinkTarget(link)).toEqual({
      name: 'LearningObject',
      params: { card: { id } },
    });
    // The id has to be escaped when the path is built: left raw, 'x&groupId=1' would parse as
    // cardId=x plus a second parameter, groupId.
    expect([...new URL(cardRequestPath(id), 'https://api.example').searchParams]).toEqual([
      ['cardId', id],
    ]);
  });
});

describe('finding the notification a push message names in a hostile list', () => {
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['an error page', '<h1>Server Error</h1>'],
    ['a record', { id: 1 }],
    ['entries that are no records', [null, 1, 'x', [1]]],
  ])('%s: none', (_label, list) => {
    expect(findNotification(list, { notificationId: 1 })).toBeNull();
  });

  // The number 1 matches '1', yet '1 ' and '01' come first and must be passed over.
  it('matches ids by value, not by a text that merely looks alike', () => {
    const list = [{ id: '1 ' }, { id: '01' }, { id: 1, pageID: 'pageID:c1' }];
    expect(findNotification(list, { notificationId: '1' })).toEqual({ id: 1, pageID: 'pageID:c1' });
  });
});
