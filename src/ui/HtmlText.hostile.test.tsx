/*
 * Feeds HtmlText markup that tries to run, embed or restyle something, and checks what reaches the
 * screen and the URL openers. Link tests press a rendered link and read what the app's opener
 * recorded, while a spy on the system opener shows nothing went round it. Markup tests look at the
 * drawn text and props, and the last ones use very large and very deep input.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import HtmlText from './HtmlText';

// Fragments come from the server (lock texts, comments); their links are pressed by the learner.

let systemOpens: jest.SpyInstance;
beforeEach(() => {
  // A link that opened itself would go straight to the system, past the app's checks.
  systemOpens = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => systemOpens.mockRestore());

/**
 * Renders one link, presses it and waits for the check-then-open promise chain to settle, then
 * returns the opener with its records.
 */
async function pressLink(href: string) {
  const session = makeTestSession();
  await renderWithAuth(<HtmlText html={`<p>See <a href="${href}">this</a></p>`} />, session);
  await fireEvent.press(screen.getByText('this'));
  await act(flushAsync);
  return session.facilities.urlOpener;
}

describe('links inside a fragment', () => {
  // The mixed-case entry shows that the scheme is compared without regard to case.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('%s is neither checked nor opened', async (href) => {
    const opener = await pressLink(href);
    // An empty list here means the address was turned down before canOpenURL was even asked.
    expect(opener.checked).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(systemOpens).not.toHaveBeenCalled();
  });

  it.each(['https://www.example.com/', 'mailto:team@example.com'])(
    '%s opens through the app’s URL opener',
    async (href) => {
      const opener = await pressLink(href);
      // Opened once, with the address unchanged.
      expect(opener.opened).toEqual([href]);
      expect(systemOpens).not.toHaveBeenCalled();
    },
  );
});

describe('hostile markup', () => {
  async function show(html: string) {
    const session = makeTestSession();
    await renderWithAuth(<HtmlText html={html} style={{ color: '#222' }} />, session);
    return session;
  }

  it('shows neither scripts nor what would embed or submit anything, nor their text', async () => {
    await show(
      '<p>before<script>window.__ran = 1</script><style>*{}</style><iframe src="https://x">frame</iframe>' +
        '<form><input value="field"><button>go</button></form><img src=x onerror="alert(1)" alt="picture">' +
        '<svg onload="alert(1)"><text>vector</text></svg>after</p>',
    );
    // Both words join into one run because the elements between them leave nothing behind, not
    // even a space.
    expect(screen.getByText('beforeafter')).toBeTruthy();
    for (const hidden of [/__ran/, /\*\{\}/, /frame/, /field/, /go/, /picture/, /vector/]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it('gives event-handler and style attributes nothing to attach to', async () => {
    await show(
      '<p onclick="alert(1)" onmouseover=alert(2)><b style="color:red" onfocus="x">v</b></p>',
    );
    type Drawn = ReturnType<typeof screen.getByText>;
    // Climbs from the bold text through each ancestor to the root, so a prop attached to a wrapper
    // is caught too.
    for (let node: Drawn | null = screen.getByText('v'); node !== null; node = node.parent) {
      const names = Object.keys(node.props);
      // The pattern matches lower-case HTML names such as onclick; React props such as onPress
      // have a capital and pass.
      expect(names.filter((name) => /^on[a-z]+$/.test(name))).toEqual([]);
      // The null fallback matters: JSON.stringify(undefined) gives undefined, which toContain
      // cannot search.
      expect(JSON.stringify(node.props.style ?? null)).not.toContain('red');
    }
  });

  it('draws 200 KB of text and tags', async () => {
    const words = 'word '.repeat(100);
    const unit = `<p>${words}<b>bold</b> &amp; <a href="javascript:x">link</a></p>`;
    // One unit is 556 characters, so 204800 / 556 rounds up to 369 paragraphs, each of which must
    // be found below.
    const count = Math.ceil((200 * 1024) / unit.length);
    await show(unit.repeat(count));
    expect(screen.getAllByText(`${words}bold & link`)).toHaveLength(count);
  });

  it.each([
    ['inline', '<b><i>', '</i></b>'],
    ['block', '<div><blockquote>', '</blockquote></div>'],
    ['list', '<ul><li>', '</li></ul>'],
  ])(
    'draws markup nested 5000 levels deep (%s) without overflowing',
    async (_kind, open, close) => {
      // Each repeat opens two elements, so 2500 repeats make 5000 levels. A parser or renderer
      // that recursed once per level could exhaust the stack.
      await show(`${open.repeat(2500)}deep${close.repeat(2500)}`);
      expect(screen.getByText('deep')).toBeTruthy();
    },
  );
});
