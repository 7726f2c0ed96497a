import { listNotificationLink as notificationLinkDestination } from './messageLinks';

describe('notificationLinkDestination', () => {
  it.each<[unknown, object | null]>([
    ['quizID:77', { name: 'LearningObject', params: { card: { id: '77' } } }],
    ['pageID:abc-1', { name: 'LearningObject', params: { card: { id: 'abc-1' } } }],
    ['listID:3', { name: 'LearningObject', params: { card: { id: '3' } } }],
    [
      'achievementID:12',
      {
        name: 'AchievementDetails',
        params: { achievement: { id: '12' }, needToFetchAchievement: true },
      },
    ],
    // The prefix may stand anywhere; its first occurrence is removed.
    ['open pageID:5', { name: 'LearningObject', params: { card: { id: 'open 5' } } }],
    ['pageID:pageID:5', { name: 'LearningObject', params: { card: { id: 'pageID:5' } } }],
    // Forms are tried in order: a page link inside a list link is a page link.
    ['listID:pageID:1', { name: 'LearningObject', params: { card: { id: 'listID:1' } } }],
    ['pageid:5', null],
    ['ACHIEVEMENTID:5', null],
    ['https://example.test/x', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%j', (link, expected) => {
    expect(notificationLinkDestination(link)).toEqual(expected);
  });
});
