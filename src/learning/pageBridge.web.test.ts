import { PAGE_BRIDGE_SCRIPT } from './pageMessages';

// The bridge runs in the page's own window; here that is the test's document.
const posted: unknown[] = [];

function runBridge() {
  Object.assign(window, {
    ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) },
  });
  new Function(PAGE_BRIDGE_SCRIPT)();
}

function tap(html: string, before?: (event: Event) => void): boolean {
  document.body.innerHTML = html;
  const target = document.querySelector('[data-tap]') ?? document.querySelector('a');
  if (target === null) throw new Error('nothing to tap');
  // A listener on the target runs before the bridge's, which sits on `window` and hears the click
  // last.
  if (before !== undefined) target.addEventListener('click', before);
  // Without `bubbles` the click would not reach the bridge on `window`, and without `cancelable`
  // its `preventDefault` would have no effect.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

let atStart: unknown[] = [];
// Once for all cases: each run adds another click listener to `window`. The first messages are
// copied because `posted` is emptied before every test.
beforeAll(() => {
  runBridge();
  atStart = [...posted];
});
beforeEach(() => {
  posted.length = 0;
});

describe('the page bridge', () => {
  it('reports the height and passes on what the page posts to its top window', () => {
    expect(atStart).toEqual([expect.stringMatching(/^docReadyHeight:\d+$/)]);
    window.top?.postMessage('heightAdjustment:40', '*');
    expect(posted).toEqual(['heightAdjustment:40']);
  });

  it.each([
    ['a phone number', '<a href="tel:+15550100">call</a>', 'link:tel:+15550100'],
    [
      'a mail address',
      '<a href="mailto:a@b.example?subject=Hi">mail</a>',
      'link:mailto:a@b.example?subject=Hi',
    ],
    ['a text message', '<a href="sms:+15550100">text</a>', 'link:sms:+15550100'],
    ["another app's scheme", '<a href="zoommtg://join?id=1">join</a>', 'link:zoommtg://join?id=1'],
    [
      'a tap on a picture inside the link',
      '<a href="tel:1"><img data-tap alt=""></a>',
      'link:tel:1',
    ],
  ])('hands the app %s the learner taps, instead of loading it', (_label, html, message) => {
    expect(tap(html)).toBe(true);
    expect(posted).toEqual([message]);
  });

  it.each([
    ['a web address, which the view decides on', '<a href="https://other.example/">web</a>'],
    ['a place on the page', '<a href="#part-2">down</a>'],
    ['a script link the page runs itself', '<a href="javascript:void(0)">menu</a>'],
    ['an anchor with no address', '<a>nothing</a>'],
    ['text that is no link', '<p data-tap>words</p>'],
  ])('leaves %s alone', (_label, html) => {
    expect(tap(html)).toBe(false);
    expect(posted).toEqual([]);
  });

  // The true comes from the page's own `preventDefault`; the empty `posted` is what shows that the
  // bridge stayed out.
  it('leaves a link the page has handled itself', () => {
    expect(tap('<a href="tel:1">call</a>', (event) => event.preventDefault())).toBe(true);
    expect(posted).toEqual([]);
  });
});
