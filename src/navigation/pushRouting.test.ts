/*
 * Follows a push message through its stages: `extractPushTarget` reads ids from the payload,
 * `pushNavigationFor` turns them into a screen with parameters, `pushActionFor` decides between
 * routing, a notice and nothing, and `routePushNotification` carries that out. The early groups
 * are plain input and output tables. The routing groups replace methods of the shared
 * `navigationRef` with spies, so no navigator is mounted, and must undo that after each test.
 */
import type { PushNotificationEvent } from '../platform/contracts';

import { navigationRef } from './navigationRef';
import { extractPushTarget, pushNavigationFor } from './messageLinks';
import { pushNotices } from './pushNotices';
import { pushActionFor, routePushNotification, type PushAction } from './pushRouting';

const tapped = (data: Record<string, unknown>): PushNotificationEvent => ({
  data,
  userInteraction: true,
});
/**
 * Leaves `receivedInForeground` unset. `pushActionFor` asks for exactly `true` there, so such an
 * event leads to no action, although `extractPushTarget` can still read its aps form.
 */
const received = (data: Record<string, unknown>): PushNotificationEvent => ({
  data,
  userInteraction: false,
});

describe('extractPushTarget', () => {
  // Two payload forms are covered. The link form packs key and id in one text, split at the colon
  // (`achievementID:42` gives `achievementId: '42'`), and counts only when tapped. The aps form
  // has a field for each id, may name several at once and is read without a tap.
  it.each<[string, PushNotificationEvent, object]>([
    [
      'link form with an achievement, tapped',
      tapped({ pageID: 'achievementID:42', notificationId: 7 }),
      { achievementId: '42', notificationId: 7 },
    ],
    [
      'link form with a page',
      tapped({ pageID: 'pageID:abc', notificationId: 'n1' }),
      { pageId: 'abc', notificationId: 'n1' },
    ],
    [
      'link form with a quiz',
      tapped({ pageID: 'quizID:77' }),
      { quizId: '77', notificationId: undefined },
    ],
    [
      'further colons are ignored',
      tapped({ pageID: 'pageID:a:b', notificationId: 1 }),
      { pageId: 'a', notificationId: 1 },
    ],
    [
      'an unrouted key keeps only the notification',
      tapped({ pageID: 'listID:9', notificationId: 3 }),
      { notificationId: 3 },
    ],
    [
      'keys are matched with their exact case',
      tapped({ pageID: 'pageid:5', notificationId: 3 }),
      { notificationId: 3 },
    ],
    [
      'a key of the object prototype names nothing',
      tapped({ pageID: 'toString:5' }),
      { notificationId: undefined },
    ],
    ['link form not tapped', received({ pageID: 'pageID:abc', notificationId: 1 }), {}],
    ['empty link', tapped({ pageID: '', notificationId: 1 }), {}],
    ['a link that is not text', tapped({ pageID: 12, notificationId: 1 }), {}],
    [
      'aps form, received without a tap',
      received({ aps: { pageID: 'p', quizID: 'q', achievementID: 'a', notificationId: 'n' } }),
      { pageId: 'p', quizId: 'q', achievementId: 'a', notificationId: 'n' },
    ],
    [
      'aps form wins over a link',
      tapped({ aps: { quizID: 'q' }, pageID: 'pageID:x' }),
      { quizId: 'q' },
    ],
    ['no known field', tapped({ other: 1 }), {}],
  ])('%s', (_label, event, expected) => {
    const target = extractPushTarget(event);
    // Keys holding undefined are dropped on both sides, so a row states which ids are usable, not
    // whether an absent one is left out or present as undefined.
    expect(Object.fromEntries(Object.entries(target).filter(([, v]) => v !== undefined))).toEqual(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
  });

  it('keeps what was read before a faulty payload throws', () => {
    const aps = {
      pageID: 'p1',
      // A getter, so the failure comes in the middle of reading: `pageID` has been taken by then
      // and must survive.
      get quizID(): never {
        throw new Error('unreadable');
      },
    };
    expect(extractPushTarget(received({ aps }))).toEqual({ pageId: 'p1' });
  });
});

describe('pushNavigationFor', () => {
  // When several ids are present only one screen can open, so the rows also fix precedence: a page
  // beats an achievement, and the notification id alone is the last resort. Ids keep their type:
  // the number 77 stays a number.
  it.each<[string, object, object | null]>([
    [
      'achievement from a link',
      { achievementId: '42', notificationId: 7 },
      {
        name: 'AchievementDetails',
        params: { achievement: { id: '42' }, needToFetchAchievement: true, notificationId: 7 },
      },
    ],
    [
      'the page wins over the achievement',
      { pageId: 'p', achievementId: 'a', notificationId: 'n' },
      { name: 'LearningObject', params: { card: { id: 'p' }, notificationId: 'n' } },
    ],
    [
      'the quiz opens the card screen',
      { quizId: 77 },
      { name: 'LearningObject', params: { card: { id: 77 } } },
    ],
    [
      'a notification alone goes to Home',
      { notificationId: 'n9' },
      { name: 'Home', params: { screen: 'Home', params: { notificationId: 'n9' } } },
    ],
    ['nothing', {}, null],
    ['ids that are no text or number name nothing', { pageId: { evil: 1 }, quizId: '' }, null],
  ])('%s', (_label, target, expected) => {
    expect(pushNavigationFor(target)).toEqual(expected);
  });
});

describe('routePushNotification', () => {
  afterEach(() => jest.restoreAllMocks());

  it('navigates through the global navigator when it holds the screen', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // `routeNames` lists the screens the mounted stack knows; a target outside it cannot be
    // navigated to.
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ routeNames: ['Home', 'LearningObject', 'AchievementDetails'] } as never);
    const go = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    routePushNotification(tapped({ pageID: 'listID:9', notificationId: 5 }));
    // Without a notification id this link yields no target, so the single call expected below
    // belongs to the first message.
    routePushNotification(tapped({ pageID: 'listID:9' }));
    expect(go.mock.calls).toEqual([
      ['Home', { screen: 'Home', params: { notificationId: 5 } }, { pop: true }],
    ]);
  });

  it('drops the navigation while the signed-out stack is shown', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // The stack is ready but has no `LearningObject` route, so it is the missing name, not
    // readiness, that drops the navigation.
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ routeNames: ['Orlinth'] } as never);
    const go = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    routePushNotification(tapped({ pageID: 'pageID:abc' }));
    expect(go).not.toHaveBeenCalled();
  });
});

describe('pushActionFor: only the learner moves the learner', () => {
  const page = (notificationId?: unknown) => ({
    name: 'LearningObject' as const,
    params:
      notificationId === undefined
        ? { card: { id: 'p1' } }
        : { card: { id: 'p1' }, notificationId },
  });
  // `extra` is spread last so a row can override the defaults, as the background row does with
  // `receivedInForeground: false`.
  const open = (extra: Partial<PushNotificationEvent>, data: Record<string, unknown>) => ({
    data,
    userInteraction: false,
    receivedInForeground: true,
    ...extra,
  });
  const APS = { aps: { pageID: 'p1', notificationId: 3 } };
  // Names the same page and notification as `APS`, so both forms must end in `page(3)`. Untapped,
  // a link reads as empty; `pushActionFor` therefore reads it from a copy of the event marked as
  // tapped, or an open app would offer no notice for it.
  const LINK = { pageID: 'pageID:p1', notificationId: 3 };

  // The tap is checked before the foreground flag, hence the last row routes at once. Titles are
  // trimmed before the fallback is chosen: two spaces become empty text and give "New
  // notification".
  it.each<[string, PushNotificationEvent, PushAction]>([
    ['tapped, aps form: routed at once', tapped(APS), { kind: 'route', target: page(3) }],
    ['tapped, link form: routed at once', tapped(LINK), { kind: 'route', target: page(3) }],
    ['tapped, pointing nowhere', tapped({ other: 1 }), { kind: 'none' }],
    [
      'open, aps form: a notice with its title',
      open({ title: 'New quiz' }, APS),
      { kind: 'notice', title: 'New quiz', target: page(3) },
    ],
    [
      'open, link form: a notice that routes it as a tap would',
      open({}, LINK),
      { kind: 'notice', title: 'New notification', target: page(3) },
    ],
    [
      'open, a blank title',
      open({ title: '  ' }, APS),
      { kind: 'notice', title: 'New notification', target: page(3) },
    ],
    [
      'open, naming only its notification',
      open({ title: 'Hello' }, { aps: { notificationId: 'n' } }),
      {
        kind: 'notice',
        title: 'Hello',
        target: { name: 'Home', params: { screen: 'Home', params: { notificationId: 'n' } } },
      },
    ],
    ['open, pointing nowhere', open({ title: 'Hi' }, { other: 1 }), { kind: 'none' }],
    ['in the background, untapped', open({ receivedInForeground: false }, APS), { kind: 'none' }],
    ['untapped, whereabouts unknown', received(APS), { kind: 'none' }],
    [
      'tapped while open is still a tap',
      { ...tapped(APS), receivedInForeground: true },
      { kind: 'route', target: page(3) },
    ],
  ])('%s', (_label, event, expected) => {
    expect(pushActionFor(event)).toEqual(expected);
  });
});

describe('routePushNotification with the app open', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The notice store outlives a test and restoring mocks does not empty it; a notice left by the
    // first test would break the null check in the second.
    pushNotices.clear();
  });

  // Puts a ready navigator with these routes in place and returns the `navigate` spy, which does
  // nothing but record calls.
  function showStack(routeNames: string[]) {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ routeNames } as never);
    return jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  }

  it('offers an untapped message as a notice and moves nobody', () => {
    // `LearningObject` has to be listed: `routePushNotification` shows a notice only if the stack
    // holds the target's screen.
    const go = showStack(['Home', 'LearningObject', 'Settings']);
    routePushNotification({
      data: { aps: { quizID: 'q1' } },
      userInteraction: false,
      receivedInForeground: true,
      title: 'New quiz',
    });
    expect(go).not.toHaveBeenCalled();
    // Matches title and target only, leaving the notice free to carry other fields.
    expect(pushNotices.current()).toMatchObject({
      title: 'New quiz',
      target: { name: 'LearningObject', params: { card: { id: 'q1' } } },
    });
  });

  it('offers nothing while the signed-out stack is shown', () => {
    const go = showStack(['Orlinth']);
    routePushNotification({
      data: { aps: { quizID: 'q1' } },
      userInteraction: false,
      receivedInForeground: true,
    });
    // The message still counts as a notice for `pushActionFor`; it is the stack check afterwards
    // that withholds it, so nothing is stored.
    expect(go).not.toHaveBeenCalled();
    expect(pushNotices.current()).toBeNull();
  });
});
