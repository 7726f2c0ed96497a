import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';

import { COMMENT_ANSWER_TIMEOUT_MS, createLearnerActivity } from './LearnerActivity';

const NOW = Date.UTC(2026, 2, 4, 9, 30, 5, 120);

function setUp(overrides: { deviceInfo?: string; sessionId?: unknown } = {}) {
  const { auth, facilities, net } = makeTestSession(overrides);
  const activity = createLearnerActivity(() => ({
    authFetch: auth.authFetch,
    deviceInfo: auth.deviceInfo,
    sessionId: auth.sessionId,
    log: facilities.log,
    now: () => NOW,
  }));
  const lastBody = (path: string) => {
    const sent = net.sent(path);
    return sent[sent.length - 1].body as string;
  };
  return { activity, net, log: facilities.log, lastBody };
}

describe('LearnerActivity', () => {
  it('sends each body with its members in order, absent ones left out and nulls kept', async () => {
    const { activity, net, lastBody } = setUp();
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
    expect(lastBody('/learner/UserData')).toBe(
      '{"id":null,"pageID":"page-1","learnListID":"list-9","didView":1,"timeSpent":null,"idea":0,' +
        '"deviceInfo":"Droid | Pixel 9 | 42","sessionID":"session-1"}',
    );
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
    expect(net.sent('/learner/UserData')[0].init.keepalive).toBe(true);
    expect(net.sent('/learner/Like')[0].init.keepalive).toBeUndefined();
  });

  it('leaves out a device description the session does not have', async () => {
    const { activity, lastBody } = setUp({ deviceInfo: undefined, sessionId: null });
    activity.like('p', 'c');
    await flushAsync();
    expect(lastBody('/learner/Like')).toBe(
      '{"pageID":"p","commentId":"c","learnListID":null,"sessionId":null}',
    );
  });

  it('updates the view record the server made for the same page, and only that page', async () => {
    const { activity, net } = setUp();
    activity.updateDidView('page-1', null);
    activity.updateDidView('page-1', null);
    await flushAsync();
    const [first, second] = net.pending('/learner/UserData');
    expect(JSON.parse(second.body as string).id).toBeNull();
    first.respond({ json: { id: 'rec-7', pageID: 'page-1' } });
    second.respond({ status: 204 });
    await flushAsync();

    activity.updateDidView('page-1', 12.5);
    activity.updateDidView('page-2', null);
    await flushAsync();
    const [sameAgain, other] = net.pending('/learner/UserData');
    expect(JSON.parse(sameAgain.body as string)).toMatchObject({ id: 'rec-7', timeSpent: 12.5 });
    expect(JSON.parse(other.body as string).id).toBeNull();
  });

  it.each([
    [
      'updateDidView',
      (a: ReturnType<typeof setUp>['activity']) => a.updateDidView('p', null),
      '/learner/UserData',
    ],
    [
      'updateComment',
      (a: ReturnType<typeof setUp>['activity']) => a.updateComment('c', 'p', 't', null),
      '/learner/Comments',
    ],
    ['like', (a: ReturnType<typeof setUp>['activity']) => a.like('p', 'c'), '/learner/Like'],
    ['unlike', (a: ReturnType<typeof setUp>['activity']) => a.unlike('p', 'c'), '/learner/Unlike'],
    [
      'deleteComment',
      (a: ReturnType<typeof setUp>['activity']) => a.deleteComment('p', 'c'),
      '/learner/deleteComment',
    ],
  ])('logs an empty answer to %s', async (operation, call, path) => {
    const { activity, net, log } = setUp();
    call(activity);
    await flushAsync();
    net.request(path).respond({ json: false });
    await flushAsync();
    expect(log.lines).toContainEqual({
      level: 'error',
      text: `Error in posting userdata: posting ${operation} failed`,
    });
  });

  describe('the outcome of a comment post', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reports an empty answer as not sent', async () => {
      const { activity, net } = setUp();
      const settled = jest.fn();
      activity.updateComment('c', 'p', 't', null, undefined, undefined, null, settled);
      await flushAsync();
      net.request('/learner/Comments').respond({ text: '' });
      await flushAsync();
      expect(settled.mock.calls).toEqual([[false]]);
      jest.advanceTimersByTime(COMMENT_ANSWER_TIMEOUT_MS);
      expect(settled).toHaveBeenCalledTimes(1);
    });

    it('reports a post without an answer as not sent, and a late success as sent', async () => {
      const { activity, net } = setUp();
      const settled = jest.fn();
      activity.updateComment('c', 'p', 't', null, undefined, undefined, null, settled);
      await flushAsync();
      jest.advanceTimersByTime(COMMENT_ANSWER_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(settled.mock.calls).toEqual([[false]]);
      net.request('/learner/Comments').respond({ json: { id: 'c' } });
      await flushAsync();
      expect(settled.mock.calls).toEqual([[false], [true]]);
    });
  });
});
