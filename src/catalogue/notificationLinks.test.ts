/*
 * Covers two separate lookups: turning a link's prefix and id into a screen with its params, and
 * finding a notification record by text or id. Input that matches nothing gives null in both.
 */
import { homeNotificationLink as notificationLinkTarget } from '../navigation/messageLinks';

import { findNotification } from './notificationLinks';

describe('notificationLinkTarget', () => {
  it.each([
    ['pageID:abc', 'LearningObject', { card: { id: 'abc' } }],
    ['quizID:q1', 'LearningObject', { card: { id: 'q1' } }],
    ['listID:9', 'LearningObject', { card: { id: '9' } }],
    [
      'achievementID:42',
      'AchievementDetails',
      { achievement: { id: '42' }, needToFetchAchievement: true },
    ],
  ])('%p', (link, screen, params) => {
    expect(notificationLinkTarget(link)).toEqual({ name: screen, params });
  });

  // The prefix is case-sensitive and must open the link, so 'pageid:' and 'xpageID:' both miss.
  it.each([['xpageID:abc'], ['pageid:abc'], ['finderID:1'], [''], [42], [null]])(
    '%p leads nowhere',
    (link) => {
      expect(notificationLinkTarget(link)).toBeNull();
    },
  );
});

describe('findNotification', () => {
  const list = [
    { id: 1, title: 'Welcome', description: 'Hello there', pageID: 'pageID:p1' },
    { id: 7, title: 'New quiz', description: 'Try it' },
    { id: 8, title: 'New quiz', description: 'Try it', pageID: 'quizID:q8' },
  ];

  // List order decides: entries 7 and 8 share title and text, so 7 wins; in the last case entry 1
  // matches by text before entry 8 is reached by id.
  it.each([
    ['the id, compared by value', { notificationId: '7' }, 7],
    ['the text and title', { title: 'New quiz', body: 'Try it' }, 7],
    [
      'the text or the id, whichever comes first',
      { notificationId: 8, title: 'Welcome', body: 'Hello there' },
      1,
    ],
  ])('matches by %s', (_label, match, id) => {
    expect(findNotification(list, match)?.id).toBe(id);
  });

  // A text match needs both title and body, so 'Welcome' alone does not select entry 1.
  it.each([
    ['an unknown id', { notificationId: 99 }],
    ['a title alone', { title: 'Welcome' }],
    ['no text at all', { title: null, body: null }],
  ])('finds nothing for %s', (_label, match) => {
    expect(findNotification(list, match)).toBeNull();
  });

  it('reads only lists', () => {
    expect(findNotification({ id: 7 }, { notificationId: 7 })).toBeNull();
  });
});
