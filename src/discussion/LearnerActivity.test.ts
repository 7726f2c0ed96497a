/*
 * Checks the posts of `createLearnerActivity` over a fake network: their exact bodies, the view
 * record remembered between posts, and how failures and time-outs are told. Each test gets its own
 * activity from `setUp`, so no remembered record passes from one test to another. A post stays
 * pending until the test answers it, so tests start the call, flush, and only then look at the
 * request or respond.
 */
import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import { WRITE_LIMIT_MS } from '../api/transport';

import { createLearnerActivity } from './LearnerActivity';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March and the bodies carry 2026-03-04T09:30:05.120Z.
 */
const NOW = Date.UTC(2026, 2, 4, 9, 30, 5, 120);

function setUp(overrides: { deviceInfo?: string; sessionId?: unknown } = {}) {
  const { auth, facilities, net, transport } = makeTestSession(overrides);
  // The session is given as a function because the activity calls it anew for each post.
  const activity = createLearnerActivity(() => ({
    transport,
    deviceInfo: auth.deviceInfo,
    sessionId: auth.sessionId,
    log: facilities.log,
    now: () => NOW,
  }));
  // Gives the body of the latest post to a path; it throws if nothing was sent there.
  const lastBody = (path: string) => {
    const sent = net.sent(path);
    return sent[sent.length - 1].body as string;
  };
  return { activity, net, log: facilities.log, lastBody };
}

// Every post has its time limit running; none of them may outlive a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('LearnerActivity', () => {
  it('sends each body with its members in order, absent ones left out and nulls kept', async () => {
    const { activity, net, lastBody } = setUp();
    // These calls are not awaited: their outcomes would wait for answers this test never gives,
    // while the posts themselves still go out in call order.
    activity.updateDidView('page-1', null, 'list-9');
    activity.updateComment('c-1', 'page-1', 'Nice', null);
    activity.updateComment('c-2', 'page-1', '<b>@Ada </b> hi', 'c-1', 'u-2', 'Grace Hopper');
    activity.like('page-1', 'c-1');
    activity.unlike('page-1', 'c-1', 'list-9');
    activity.deleteComment('page-1', 'c-2');
    await flushAsync();

    expect(net.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /learner/UserData',
      'POST /learner/Comments',
      'POST /learner/Comments',
      'POST /learner/Like',
      'POST /learner/Unlike',
      'POST /learner/deleteComment',
    ]);
    // Bodies are compared as raw text, since comparing parsed objects would not notice a change in
    // member order.
    expect(lastBody('/learner/UserData')).toBe(
      '{"id":null,"pageID":"page-1","learnListID":"list-9","didView":1,"timeSpent":null,"idea":0,' +
        '"deviceInfo":"Droid | Pixel 9 | 42","sessionID":"session-1"}',
    );
    // A top-level comment keeps its null `parentId`, while `replyToId` and `userDisplayName`, not
    // given here, are absent altogether.
    expect(net.sent('/learner/Comments')[0].body).toBe(
      '{"pageID":"page-1","learnListID":null,"comment":"Nice","deviceInfo":"Droid | Pixel 9 | 42",' +
        '"sessionID":"session-1","parentId":null,"id":"c-1",' +
        '"__createdAt":"2026-03-04T09:30:05.120Z","__updatedAt":"2026-03-04T09:30:05.120Z"}',
    );
    expect(net.sent('/learner/Comments')[1].body).toBe(
      '{"pageID":"page-1","learnListID":null,"comment":"<b>@Ada </b> hi","deviceInfo":"Droid | Pixel 9 | 42",' +
        '"sessionID":"session-1","parentId":"c-1","id":"c-2","replyToId":"u-2",' +
        '"userDisplayName":"Grace Hopper",' +
        '"__createdAt":"2026-03-04T09:30:05.120Z","__updatedAt":"2026-03-04T09:30:05.120Z"}',
    );
    // A like spells its member `sessionId`, unlike the `sessionID` of view and comment posts; an
    // un-like carries neither session nor device.
    expect(lastBody('/learner/Like')).toBe(
      '{"pageID":"page-1","commentId":"c-1","learnListID":null,"deviceInfo":"Droid | Pixel 9 | 42",' +
        '"sessionId":"session-1"}',
    );
    expect(lastBody('/learner/Unlike')).toBe(
      '{"pageID":"page-1","commentId":"c-1","learnListID":"list-9"}',
    );
    expect(lastBody('/learner/deleteComment')).toBe(
      '{"pageID":"page-1","id":"c-2","__updatedAt":"2026-03-04T09:30:05.120Z"}',
    );
    // `keepalive` lets a view post finish even when the page that sent it is going away; a like
    // does without it.
    expect(net.sent('/learner/UserData')[0].init.keepalive).toBe(true);
    expect(net.sent('/learner/Like')[0].init.keepalive).toBeUndefined();
  });

  it('leaves out a device description the session does not have', async () => {
    // The two kinds of missing value differ: an undefined description drops out of the body, a
    // null session id is sent as null.
    const { activity, lastBody } = setUp({ deviceInfo: undefined, sessionId: null });
    activity.like('p', 'c');
    await flushAsync();
    expect(lastBody('/learner/Like')).toBe(
      '{"pageID":"p","commentId":"c","learnListID":null,"sessionId":null}',
    );
  });

  it('updates the view record the server made for the same page, and only that page', async () => {
    const { activity, net } = setUp();
    // Both posts leave before either is answered, so the second cannot know a record id yet and
    // also sends null.
    activity.updateDidView('page-1', null);
    activity.updateDidView('page-1', null);
    await flushAsync();
    const [first, second] = net.pending('/learner/UserData');
    expect(JSON.parse(second.body as string).id).toBeNull();
    first.respond({ json: { id: 'rec-7', pageID: 'page-1' } });
    // An answer without a record id leaves the remembered one alone, so rec-7 from the first
    // answer is still used below.
    second.respond({ status: 204 });
    await flushAsync();

    activity.updateDidView('page-1', 12.5);
    // rec-7 belongs to page-1, so the post for page-2 starts with a null id even though a record
    // is remembered.
    activity.updateDidView('page-2', null);
    await flushAsync();
    const [sameAgain, other] = net.pending('/learner/UserData');
    expect(JSON.parse(sameAgain.body as string)).toMatchObject({ id: 'rec-7', timeSpent: 12.5 });
    expect(JSON.parse(other.body as string).id).toBeNull();
  });

  type Activity = ReturnType<typeof setUp>['activity'];
  // Each row gives the operation's name as it appears in the log, a call with the fewest
  // arguments, and the path it posts to.
  it.each<[string, (a: Activity) => Promise<{ kind: string }>, string]>([
    ['updateDidView', (a) => a.updateDidView('p', null), '/learner/UserData'],
    ['updateComment', (a) => a.updateComment('c', 'p', 't', null), '/learner/Comments'],
    ['like', (a) => a.like('p', 'c'), '/learner/Like'],
    ['unlike', (a) => a.unlike('p', 'c'), '/learner/Unlike'],
    ['deleteComment', (a) => a.deleteComment('p', 'c'), '/learner/deleteComment'],
  ])('logs and reports a failed %s', async (operation, call, path) => {
    const { activity, net, log } = setUp();
    // The promise is kept, not awaited, because the answer that settles it is given two lines
    // further on.
    const outcome = call(activity);
    await flushAsync();
    // A body of `false` arrives as a reply but counts as `unusable`, so the promise still
    // resolves, with a kind other than ok.
    net.request(path).respond({ json: false });
    expect((await outcome).kind).toBe('unusable');
    expect(log.has('error', `Error in posting userdata: posting ${operation} failed`)).toBe(true);
  });

  describe('a comment post', () => {
    it('ends as a time-out at the write limit, with no timer of its own', async () => {
      const { activity } = setUp();
      const ended = jest.fn();
      // `ended` records the outcome when it comes, which lets the test check that nothing has
      // ended yet.
      void activity.updateComment('c', 'p', 't', null).then((o) => ended(o.kind));
      await flushAsync();
      // Exactly one timer may be running, the limit on the post itself.
      expect(jest.getTimerCount()).toBe(1);
      // Stops one millisecond short of the limit, then takes the last one, so a limit that is too
      // short or too long fails.
      await jest.advanceTimersByTimeAsync(WRITE_LIMIT_MS - 1);
      expect(ended).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toHaveBeenCalledWith('timeout');
    });
  });
});
