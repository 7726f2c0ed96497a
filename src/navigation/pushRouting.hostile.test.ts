/*
 * Feeds malformed push payloads through `extractPushTarget` and `pushNavigationFor` and checks
 * what comes out: null, or a known screen name with the ids as plain values. The first group
 * expects refusal or partial reading. The second lets strange ids through unchanged, then uses
 * `cardRequestPath` to show that a card id stays inside its one query parameter. Events are cast,
 * so values the type forbids still reach the code at run time.
 */
import { cardRequestPath } from '../learning/LearningObject';
import type { PushNotificationEvent } from '../platform/contracts';

import { extractPushTarget, pushNavigationFor } from './messageLinks';
import { routePushNotification } from './pushRouting';

// Push payloads come from outside: whatever they hold, routing must neither throw nor turn them
// into anything but a screen name with ids.

const event = (data: unknown, userInteraction: unknown = true) =>
  ({ data, userInteraction }) as unknown as PushNotificationEvent;

/**
 * Tapped by default: a link is followed only after a tap, so an untapped event would give null
 * whatever its link held and the rows would prove nothing.
 */
const route = (data: unknown, userInteraction: unknown = true) =>
  pushNavigationFor(extractPushTarget(event(data, userInteraction)));

describe('payloads that are not what a push message holds', () => {
  // The link rows carry no usable notification id on purpose. With one, an unrouted key such as
  // `pageid` would still lead to Home instead of giving null.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['null data', null],
    ['text data', 'pageID:1'],
    ['a number', 42],
    ['a list', [{ pageID: 'pageID:1' }]],
    ['an aps text', { aps: 'pageID:1' }],
    ['an aps list', { aps: [1, 2] }],
    [
      'aps ids that are records and lists',
      { aps: { pageID: { id: 1 }, quizID: [1], achievementID: true } },
    ],
    [
      'aps ids that are no number',
      { aps: { pageID: NaN, quizID: Infinity, achievementID: -Infinity } },
    ],
    ['an empty aps', { aps: {} }],
    [
      'a link that is a record',
      { pageID: { toString: () => 'pageID:1' }, notificationId: { id: 1 } },
    ],
    ['a link that is a number', { pageID: 7 }],
    ['a link with no colon', { pageID: 'pageID' }],
    ['a link with an empty id', { pageID: 'pageID:' }],
    ['a link whose key is an inherited name', { pageID: '__proto__:1' }],
    ['a link whose key is constructor', { pageID: 'constructor:1' }],
    ['a link whose key is toString', { pageID: 'toString:1' }],
    ['an address as the link', { pageID: 'javascript:alert(1)' }],
    ['an intent address', { pageID: 'intent://x#Intent;end' }],
    ['a lower-case key', { pageID: 'pageid:1' }],
  ])('%s: no navigation', (_label, data) => {
    expect(() => route(data)).not.toThrow();
    expect(route(data)).toBeNull();
  });

  it.each([undefined, 'true', 1, {}])(
    'a link form whose tap flag is %j is not followed',
    (flag) => {
      const data = { pageID: 'pageID:1', notificationId: 2 };
      // Built by hand, not with `event`: passing undefined there would bring in the default `true`
      // and turn the first row into a tapped message.
      const untapped = { data, userInteraction: flag } as unknown as PushNotificationEvent;
      expect(pushNavigationFor(extractPushTarget(untapped))).toBeNull();
    },
  );

  it('a payload whose reading throws yields what was read before', () => {
    // Throws on `quizID` only, so the expected `{ pageId: 'p1' }` also fixes the reading order:
    // the page id is taken before the quiz id.
    const aps = new Proxy(
      { pageID: 'p1' },
      {
        get(target, key) {
          if (key === 'quizID') throw new Error('hostile getter');
          return Reflect.get(target, key);
        },
      },
    );
    expect(() => extractPushTarget(event({ aps }))).not.toThrow();
    expect(extractPushTarget(event({ aps }))).toEqual({ pageId: 'p1' });
    expect(() => routePushNotification(event({ aps }))).not.toThrow();
  });

  it('a notification id that is no id is left out', () => {
    expect(route({ aps: { pageID: 'p1', notificationId: { $gt: '' } } })).toEqual({
      name: 'LearningObject',
      params: { card: { id: 'p1' } },
    });
    // `listID` opens no screen, so only the notification id could lead anywhere (to Home); a list
    // is no id, which leaves nothing.
    expect(route({ pageID: 'listID:1', notificationId: ['1'] })).toBeNull();
  });
});

describe('ids from a push message change their request by their own value only', () => {
  const longId = 'x'.repeat(20_000);
  it.each([
    ['pageID:x&groupId=1', 'x&groupId=1'],
    ['pageID:1?cardId=2#', '1?cardId=2#'],
    ['quizID:../../learner/TOS', '../../learner/TOS'],
    ['pageID:%2e%2e%2fTOS', '%2e%2e%2fTOS'],
    ['pageID:\r\nX-Injected=1', '\r\nX-Injected=1'],
    [`pageID:${longId}`, longId],
  ])('%s', (link, id) => {
    // The id is expected character for character: not decoded, trimmed, shortened or refused for
    // its length.
    const destination = route({ pageID: link, notificationId: 5 });
    expect(destination).toEqual({
      name: 'LearningObject',
      params: { card: { id }, notificationId: 5 },
    });
    const path = cardRequestPath(id);
    // The whole parameter list is compared, not just `cardId`. Were `x&groupId=1` put in
    // unescaped, it would parse as two entries, `cardId=x` and `groupId=1`, and fail here. The
    // base address only lets `URL` parse a relative path.
    expect([...new URL(path, 'https://api.example').searchParams.entries()]).toEqual([
      ['cardId', id],
    ]);
  });

  it('an achievement id arrives as the text it was sent as', () => {
    expect(route({ pageID: 'achievementID:1&groupId=2', notificationId: 5 })).toEqual({
      name: 'AchievementDetails',
      params: {
        achievement: { id: '1&groupId=2' },
        needToFetchAchievement: true,
        notificationId: 5,
      },
    });
  });
});
