import { FakeAlerts, FakeLog } from '../platform/testing/fakes';
import { FakeUrlOpener } from '../platform/testing/fakeUrlOpener';

import { handleContentLink, queryValue, type LinkedCard } from './handleContentLink';

const MARKERS = ['learn.example', 'site.example', 'acme', 'globex', 'tenant-'];
const GUID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';

function setUp(openable: string[] | null = null) {
  const opened: LinkedCard[] = [];
  const scrolls: number[] = [];
  const opener = new FakeUrlOpener();
  if (openable !== null) opener.openable = new Set(openable);
  const alerts = new FakeAlerts();
  const log = new FakeLog();
  const context = {
    openCard: (card: LinkedCard) => opened.push(card),
    scrollToTop: () => scrolls.push(0),
    opener,
    alerts,
    log,
    siteHostMarkers: MARKERS,
    tappedInPage: true,
  };
  return { context, opened, scrolls, opener, alerts, log };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('handleContentLink', () => {
  it.each([
    ['a bare GUID in upper case', GUID, { id: GUID, cardType: 'image' }],
    [
      'a bare GUID in lower case',
      GUID.toLowerCase(),
      { id: GUID.toLowerCase(), cardType: 'image' },
    ],
    ['a quiz', 'quizid:42', { id: '42', cardType: 'quiz' }],
    ['a page in mixed case', 'PageID:77', { id: '77', cardType: 'image' }],
    ['a page in lower case', 'pageid:abc', { id: 'abc', cardType: 'image' }],
    ['a finder', 'finderid:f-1', { id: 'f-1', cardType: 'finder' }],
    [
      'a card page of a site',
      'https://acme.learn.example/card-content?x=1&pageid=c%201',
      { id: 'c 1' },
    ],
    ['a list page with more path', 'https://learn.example/list-content/L1/item/3', { id: 'L1' }],
    ['a list page ending in the id', 'https://learn.example/list-content/L1', { id: 'L1' }],
    [
      'an app page keeps its query',
      'https://site.example/app/page/P9?ref=mail',
      { id: 'P9?ref=mail' },
    ],
    ['a content item', 'https://globex.example.org/Content/i/I5?lang=en', { id: 'I5' }],
    ['a content item without a query', 'https://tenant-7.example/Content/i/I5', { id: 'I5' }],
    [
      'a finder link on a site is a site link',
      'finderid:https://learn.example/app/page/Z',
      { id: 'Z' },
    ],
  ])('opens %s', (_label, link, card) => {
    const { context, opened, alerts, opener } = setUp();
    handleContentLink(link, context);
    expect(opened).toEqual([card]);
    expect(alerts.shown).toEqual([]);
    expect(opener.checked).toEqual([]);
  });

  it.each([
    ['a card page without pageid', 'https://learn.example/card-content?id=1'],
    ['a list page without its slash', 'https://learn.example/list-content'],
    ['an app page without an id', 'https://learn.example/app/page/'],
    ['a content item without an id', 'https://learn.example/Content/i/?x'],
  ])('does nothing for %s', async (_label, link) => {
    const { context, opened, alerts, opener } = setUp();
    handleContentLink(link, context);
    await settle();
    expect(opened).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(opener.checked).toEqual([]);
  });

  it('alerts a site link in none of the forms, logging nothing', () => {
    const { context, alerts, log, opened } = setUp();
    handleContentLink('https://learn.example/about', context);
    expect(alerts.shown.map((a) => a.title)).toEqual(['https://learn.example/about']);
    expect(log.lines).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([['QUIZID:1'], ['FinderId:2']])(
    'takes %s, written with capitals, as any other address: the device is asked, and says no',
    async (link) => {
      const { context, opened, opener, alerts } = setUp([]);
      handleContentLink(link, context);
      await settle();
      expect(opened).toEqual([]);
      expect(opener.checked).toEqual([link]);
      expect(alerts.shown.map((alert) => alert.title)).toEqual([link]);
    },
  );

  it.each([
    ['MAILTO:Ada@Example.org', 'mailto:Ada@Example.org'],
    ['Tel:+1 555', 'tel:+1 555'],
    ['sms:5551234?body=Hi', 'sms:5551234?body=Hi'],
    [
      'mailto:team@example.org?subject=Q3%20Report&body=See%20You',
      'mailto:team@example.org?subject=Q3%20Report&body=See%20You',
    ],
  ])('opens %s with only its scheme in lower case', async (link, opens) => {
    const { context, opener } = setUp();
    handleContentLink(link, context);
    await settle();
    expect(opener.checked).toEqual([opens]);
    expect(opener.opened).toEqual([opens]);
  });

  it.each([
    // The log masks e-mail addresses; the learner's alert shows the address with its letters.
    ['mailto:Ada@Example.org', 'mailto:[email]', 'Ada@Example.org'],
    ['tel:5551234', 'tel:5551234', '5551234'],
    ['SMS:5551234?body=Hi', 'sms:5551234?body=Hi', '5551234?body=Hi'],
  ])('shows the address alone when %s cannot be opened', async (link, logged, title) => {
    const { context, alerts, log } = setUp([]);
    handleContentLink(link, context);
    await settle();
    expect(log.lines).toEqual([{ level: 'error', text: `Don't know how to open URI: ${logged}` }]);
    expect(alerts.shown.map((a) => a.title)).toEqual([title]);
  });

  it('scrolls the page to the top for "#", and takes "#top" as an address it cannot open', async () => {
    const { context, scrolls, opener, alerts } = setUp();
    handleContentLink('#', context);
    handleContentLink('#top', context);
    await settle();
    expect(scrolls).toEqual([0]);
    expect(opener.checked).toEqual([]);
    expect(alerts.shown.map((alert) => alert.title)).toEqual(['#top']);
  });

  it('opens any other address unchanged when the device can', async () => {
    const { context, opener, alerts } = setUp(['https:']);
    handleContentLink('https://Example.org/A?b=C', context);
    await settle();
    expect(opener.opened).toEqual(['https://Example.org/A?b=C']);
    expect(alerts.shown).toEqual([]);
  });

  it('alerts an address the device cannot open, or whose check fails', async () => {
    const cannot = setUp([]);
    handleContentLink('weird://x', cannot.context);
    await settle();
    expect(cannot.opener.checked).toEqual(['weird://x']);
    expect(cannot.log.lines).toEqual([
      { level: 'error', text: "Don't know how to open URI: weird://x" },
    ]);
    expect(cannot.alerts.shown.map((a) => a.title)).toEqual(['weird://x']);

    const broken = setUp();
    broken.opener.failCheck = new Error('no handler service');
    handleContentLink('https://example.org', broken.context);
    await settle();
    expect(broken.log.lines).toEqual([{ level: 'error', text: 'Error: no handler service' }]);
    expect(broken.alerts.shown.map((a) => a.title)).toEqual(['https://example.org']);
  });
});

describe('queryValue', () => {
  it.each([
    ['https://a/x?pageid=1', '1'],
    ['https://a/x?a=1&pageid=two%20words&pageid=3', 'two words'],
    ['https://a/x?pageid', ''],
    ['https://a/x?PageID=1', null],
    ['https://a/x#pageid=1', null],
    ['https://a/x?pageid=%E0%A4%A', '%E0%A4%A'],
  ])('%s gives %p', (link, expected) => {
    expect(queryValue(link, 'pageid')).toBe(expected);
  });
});
