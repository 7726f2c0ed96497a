import { BroadcastChannel as NodeBroadcastChannel } from 'worker_threads';

import { PUSH_CHANNEL_NAME, push, pushFor, readPushChannelMessage } from './push.web';

// The test page has no BroadcastChannel; Node's speaks the same protocol between contexts.
beforeAll(() => {
  // `??=` leaves a BroadcastChannel that the environment already has in place.
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel ??= NodeBroadcastChannel;
});

describe('web push channel', () => {
  // Each row holds a label, the raw message and the expected reading, where null means the message
  // is ignored. The flag 'yes' shows that only a real `true` counts as a tap: it reads as not
  // tapped, and therefore as received in the foreground.
  it.each<[string, unknown, unknown]>([
    ['a token', { type: 'token', token: 't1' }, { type: 'token', event: { token: 't1' } }],
    ['an empty token', { type: 'token', token: '' }, null],
    [
      'a tapped notification',
      { type: 'notification', data: { pageID: 'pageID:1' }, userInteraction: true },
      {
        type: 'notification',
        event: {
          data: { pageID: 'pageID:1' },
          userInteraction: true,
          receivedInForeground: false,
          title: null,
          message: null,
        },
      },
    ],
    [
      'a notification whose tap flag is not true',
      { type: 'notification', data: {}, userInteraction: 'yes' },
      {
        type: 'notification',
        event: {
          data: {},
          userInteraction: false,
          receivedInForeground: true,
          title: null,
          message: null,
        },
      },
    ],
    ['a notification without data', { type: 'notification', userInteraction: true }, null],
    ['another message', { type: 'other' }, null],
    ['text', 'hello', null],
  ])('reads %s', (_label, message, expected) => {
    expect(readPushChannelMessage(message)).toEqual(expected);
  });

  it('delivers what another page posts on the channel', async () => {
    const tokens = jest.fn();
    let delivered: (event: unknown) => void = () => undefined;
    // Turns the handler's first call into a promise, so the test waits for the delivery itself
    // rather than for a fixed time.
    const notification = new Promise((resolve) => {
      delivered = resolve;
    });
    const a = push.addTokenListener(tokens);
    const b = push.addNotificationListener((event) => delivered(event));
    const sender = new BroadcastChannel(PUSH_CHANNEL_NAME);
    sender.postMessage({ type: 'nonsense' });
    sender.postMessage({ type: 'token', token: 'web-token' });
    sender.postMessage({
      type: 'notification',
      data: { aps: { quizID: 3 } },
      userInteraction: false,
    });
    // Messages arrive in the order sent, so the token is in by the time the notification is.
    await expect(notification).resolves.toMatchObject({
      data: { aps: { quizID: 3 } },
      userInteraction: false,
    });
    sender.close();
    // Once both subscriptions are removed the module closes its shared channel. The last test
    // relies on this, since it expects a new one to be opened.
    a.remove();
    b.remove();
    expect(tokens.mock.calls).toEqual([[{ token: 'web-token' }]]);
  });

  it('keeps the badge number for the tab', async () => {
    await push.setBadgeCount(4);
    await expect(push.getBadgeCount()).resolves.toBe(4);
    // The count is a module variable, so it is set back to zero for whatever runs next.
    await push.setBadgeCount(0);
  });

  it('opens no channel and delivers nothing in a build without the stand-in', async () => {
    const opened: string[] = [];
    const Channel = globalThis.BroadcastChannel;
    // Records the name of each channel constructed while it stands in for the global class, and
    // otherwise behaves like the real one.
    class Watched extends Channel {
      constructor(name: string) {
        super(name);
        opened.push(name);
      }
    }
    globalThis.BroadcastChannel = Watched as typeof BroadcastChannel;
    try {
      const off = pushFor({ webPushStandIn: false });
      const tokens = jest.fn();
      const notifications = jest.fn();
      const a = off.addTokenListener(tokens);
      const b = off.addNotificationListener(notifications);
      expect(opened).toEqual([]);
      // A page that posts anyway reaches nobody; a listening build, opened after, shows it was sent.
      const on = pushFor({ webPushStandIn: true });
      let heard: (event: unknown) => void = () => undefined;
      const arrived = new Promise((resolve) => {
        heard = resolve;
      });
      const c = on.addTokenListener((event) => heard(event));
      expect(opened).toEqual([PUSH_CHANNEL_NAME]);
      // Built from the saved class, so the sender is not recorded in `opened`.
      const sender = new Channel(PUSH_CHANNEL_NAME);
      sender.postMessage({ type: 'token', token: 'planted' });
      sender.postMessage({
        type: 'notification',
        data: { pageID: 'pageID:1' },
        userInteraction: true,
      });
      // Waiting for the token here proves that the posts went out, which gives the two negative
      // checks below their meaning.
      await expect(arrived).resolves.toEqual({ token: 'planted' });
      sender.close();
      a.remove();
      b.remove();
      c.remove();
      expect(tokens).not.toHaveBeenCalled();
      expect(notifications).not.toHaveBeenCalled();
    } finally {
      globalThis.BroadcastChannel = Channel;
    }
  });
});
