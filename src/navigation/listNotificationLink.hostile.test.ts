import { cardRequestPath } from '../learning/LearningObject';

import { listNotificationLink as notificationLinkDestination } from './messageLinks';

// A notification's link is data from the server that the learner taps: it may name a card or an
// achievement, and nothing else.

describe('notification links that name nothing', () => {
  it.each<unknown>([
    undefined,
    null,
    42,
    true,
    { pageID: 'pageID:1' },
    ['pageID:1'],
    '',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'https://learn.localhost/app/page/1',
    'PAGEID:1',
    'pageid:1',
    'page ID:1',
  ])('%j', (link) => {
    expect(() => notificationLinkDestination(link)).not.toThrow();
    expect(notificationLinkDestination(link)).toBeNull();
  });
});

describe('ids of notification links stay their own value', () => {
  it.each([
    ['pageID:x&groupId=1', 'x&groupId=1'],
    ['listID:../../learner/TOS', '../../learner/TOS'],
    ['quizID:1#2?3', '1#2?3'],
    // The form is found anywhere in the link; what is around it stays part of the id, as text.
    ['javascript:pageID:1', 'javascript:1'],
    ['https://evil.test/?pageID:1', 'https://evil.test/?1'],
  ])('%s opens the card %j', (link, id) => {
    expect(notificationLinkDestination(link)).toEqual({
      name: 'LearningObject',
      params: { card: { id } },
    });
    expect([...new URL(cardRequestPath(id), 'https://api.example').searchParams]).toEqual([
      ['cardId', id],
    ]);
  });

  it('an achievement id with a query in it is one id', () => {
    expect(notificationLinkDestination('achievementID:7&groupId=1')).toEqual({
      name: 'AchievementDetails',
      params: { achievement: { id: '7&groupId=1' }, needToFetchAchievement: true },
    });
  });

  it('a very long link is read without trouble', () => {
    const id = 'z'.repeat(50_000);
    expect(notificationLinkDestination(`pageID:${id}`)).toEqual({
      name: 'LearningObject',
      params: { card: { id } },
    });
  });
});
