import { FakeAlerts, FakeLog } from '../platform/testing/fakes';
import { FakeUrlOpener } from '../platform/testing/fakeUrlOpener';

import { handleContentLink, type LinkedCard } from './handleContentLink';
import { cardRequestPath } from './LearningObject';

// Links reported by content pages come from pages the app does not control. A device's system
// opener says yes to more than the web build's does, so the opener here can open anything: what
// the router hands it is what a device would open.

const MARKERS = ['learn.example', 'site.example', 'acme', 'globex', 'tenant-'];

async function follow(link: string, tappedInPage = true) {
  const opened: LinkedCard[] = [];
  const opener = new FakeUrlOpener();
  const alerts = new FakeAlerts();
  expect(() =>
    handleContentLink(link, {
      openCard: (card) => opened.push(card),
      scrollToTop: () => undefined,
      opener,
      alerts,
      log: new FakeLog(),
      siteHostMarkers: MARKERS,
      tappedInPage,
    }),
  ).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
  return {
    opened,
    checked: opener.checked,
    outside: opener.opened,
    alerts: alerts.shown.map((alert) => alert.title),
  };
}

describe('links that name a learning-site host inside another stay in the app', () => {
  it.each([
    ['https://acme.evil.test/app/page/1', '1'],
    ['https://evil.test/card-content?pageid=1&x=acme', '1'],
    ['https://tenant-evil.test/list-content/L1/x', 'L1'],
  ])('%s opens only the card %s, and no outside address', async (link, id) => {
    const { opened, outside } = await follow(link);
    expect(opened).toEqual([{ id }]);
    expect(outside).toEqual([]);
  });

  it('a site address of no known form is shown, not opened', async () => {
    const { opened, outside, alerts } = await follow('https://evil.test/?ref=acme');
    expect(opened).toEqual([]);
    expect(outside).toEqual([]);
    expect(alerts).toEqual(['https://evil.test/?ref=acme']);
  });
});

describe('ids from links change their request by their own value only', () => {
  it.each([
    ['quizid:x&groupId=1', 'x&groupId=1'],
    ['pageid:1?cardId=2', '1?cardId=2'],
    ['finderid:../../learner/TOS', '../../learner/TOS'],
    ['https://learn.example/card-content?pageid=x%26groupId%3D1', 'x&groupId=1'],
    ['https://learn.example/Content/i/..%2F..%2Fx?y', '..%2F..%2Fx'],
    [`quizid:${'q'.repeat(20_000)}`, 'q'.repeat(20_000)],
  ])('%s', async (link, id) => {
    const { opened, outside } = await follow(link);
    expect(opened.map((card) => card.id)).toEqual([id]);
    expect(outside).toEqual([]);
    expect([...new URL(cardRequestPath(id), 'https://api.example').searchParams]).toEqual([
      ['cardId', id],
    ]);
  });
});

describe('addresses the system may open', () => {
  it.each([
    ['mailto:Team@Example.com', 'mailto:Team@Example.com'],
    ['tel:+15550100', 'tel:+15550100'],
    ['sms:+15550100', 'sms:+15550100'],
    ['https://www.example.com/page', 'https://www.example.com/page'],
  ])('%s', async (link, address) => {
    expect((await follow(link)).outside).toEqual([address]);
  });
});

describe("other apps' addresses", () => {
  it.each([
    'zoommtg://zoom.example/join?confno=123',
    'market://details?id=com.example.app',
    'itms-apps://apps.example/app/id1',
    'mirrowen://app/page/1',
    'Slack://open',
  ])('%s tapped in a page goes to the system unchanged', async (link) => {
    const { checked, outside, alerts } = await follow(link);
    expect(checked).toEqual([link]);
    expect(outside).toEqual([link]);
    expect(alerts).toEqual([]);
  });

  it.each(['zoommtg://zoom.example/join?confno=123', 'market://details?id=com.example.app'])(
    '%s handed out by a server (a quiz result) is refused without asking',
    async (link) => {
      const { checked, outside, alerts } = await follow(link, false);
      expect(checked).toEqual([]);
      expect(outside).toEqual([]);
      expect(alerts).toEqual([link]);
    },
  );
});

describe('addresses that must not be opened', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;end',
    'INTENT:#Intent;action=android.intent.action.CALL;end',
    'blob:https://learn.example/1f2e',
    'about:blank',
    'vbscript:msgbox',
    '',
    '/relative/page',
  ])('%j is refused with an alert, and the system is not asked', async (link) => {
    for (const tapped of [true, false]) {
      const { opened, outside, alerts, checked } = await follow(link, tapped);
      expect(opened).toEqual([]);
      expect(checked).toEqual([]);
      expect(outside).toEqual([]);
      expect(alerts).toEqual([link]);
    }
  });
});
