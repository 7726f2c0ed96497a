/*
 * Renders HtmlText with the React Native testing library and checks how a fragment is drawn and
 * what pressing its links does. The drawing tests mount it through show and read the effective
 * look of nested text with drawnStyle. The link tests go through press, which returns the
 * session's facilities so that the fake URL opener and the log can be compared. parseHtml is a
 * mock that still parses for real, so one test can count the parses while the others work on true
 * output.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { flushAsync } from '../../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderWithAuth,
  withSession,
  type TestSession,
} from '../../platform/testing/renderWithAuth';
import HtmlText from '../HtmlText';

import { parseHtml } from './parseHtml';
import { LINK_COLOR } from './renderBlocks';

// Jest hoists this call above the imports, so HtmlText gets the wrapped module too. The factory
// fetches the real module itself; its use of the imported parseHtml is a type only and is gone at
// run time.
jest.mock('./parseHtml', () => {
  const actual = jest.requireActual<{ parseHtml: typeof parseHtml }>('./parseHtml');
  // The spread keeps the module's other exports: layoutHtml also takes BLOCKS from it.
  return { ...actual, parseHtml: jest.fn(actual.parseHtml) };
});

type Drawn = ReturnType<typeof screen.getByText>;

const BASE: TextStyle = { color: '#222', fontSize: 16, textAlign: 'center' };

// What a piece of nested text looks like: its own style over those of the texts around it.
function drawnStyle(element: Drawn): TextStyle {
  // Nested text inherits from the texts around it, so the styles are gathered from the element up
  // to the root.
  const chain: Drawn[] = [];
  for (let node: Drawn | null = element; node !== null; node = node.parent) {
    // Only host elements have a string type, so component wrappers are skipped, and so are hosts
    // without "Text" in their name, such as views. unshift puts the outermost text first.
    if (typeof node.type === 'string' && node.type.includes('Text')) chain.unshift(node);
  }
  // Later styles win in Object.assign, so an inner text overrides the ones around it, and what it
  // leaves unset comes from them.
  return Object.assign({}, ...chain.map((node) => StyleSheet.flatten(node.props.style)));
}

/**
 * Hands back the session, so a caller that passes none can still reach the one made for it.
 */
async function show(html: string, session: TestSession = makeTestSession()) {
  await renderWithAuth(<HtmlText html={html} style={BASE} />, session);
  return session;
}

describe('HtmlText', () => {
  it('draws a paragraph as one run of text in the base style, its formatting nested', async () => {
    await show('<p>a <b>bold <i>both</i></b> <i>it</i><u>line</u><s>gone</s></p>');
    const paragraph = screen.getByText('a bold both itlinegone');
    expect(drawnStyle(paragraph)).toMatchObject(BASE);
    expect(drawnStyle(screen.getByText('bold both'))).toMatchObject({ fontWeight: 'bold' });
    // "both" sits in <i> inside <b>: the italic is its own, the bold comes from the text around it
    // and the colour from BASE.
    expect(drawnStyle(screen.getByText('both'))).toMatchObject({
      fontWeight: 'bold',
      fontStyle: 'italic',
      color: '#222',
    });
    // "it" follows the <b> element instead of sitting in it, so a weight here would mean that bold
    // leaks to its siblings.
    expect(drawnStyle(screen.getByText('it')).fontWeight).toBeUndefined();
    expect(drawnStyle(screen.getByText('line'))).toMatchObject({ textDecorationLine: 'underline' });
    expect(drawnStyle(screen.getByText('gone'))).toMatchObject({
      textDecorationLine: 'line-through',
    });
  });

  it('shows a reply’s mention in bold at the start of the comment', async () => {
    await show('<p><b>@Ada Lovelace</b> hi</p>');
    expect(screen.getByText('@Ada Lovelace hi')).toBeTruthy();
    expect(drawnStyle(screen.getByText('@Ada Lovelace'))).toMatchObject({ fontWeight: 'bold' });
    // The paragraph around the mention has no weight of its own, so the bold ends with the name.
    expect(drawnStyle(screen.getByText('@Ada Lovelace hi')).fontWeight).toBeUndefined();
  });

  it('draws lists with bullets and numbers, in reading order', async () => {
    await show('<ul><li>one</li><li>two</li></ul><ol><li>first</li><li>second</li></ol>');
    // children may be a string or an array; flat() evens that out, and the join turns the whole
    // reading order into one string, each marker ahead of its item's text.
    const texts = screen.getAllByText(/./).map((element) => element.props.children);
    expect(texts.flat().join(' ')).toBe('• one • two 1. first 2. second');
  });

  it('draws headings larger and bold, with the role of a heading', async () => {
    await show('<h1>Title</h1><p>Body</p><h3>Sub</h3>');
    expect(screen.getAllByRole('heading').map((element) => element.props.children)).toEqual([
      ['Title'],
      ['Sub'],
    ]);
    // 24 is 1.5 times the base size of 16, while the paragraph below stays at 16.
    expect(drawnStyle(screen.getByText('Title'))).toMatchObject({
      fontSize: 24,
      fontWeight: 'bold',
    });
    expect(drawnStyle(screen.getByText('Body')).fontSize).toBe(16);
  });

  it('draws small text, scripts and code in their own sizes and faces', async () => {
    await show('<p>a<small>s</small>b<sup>2</sup><code>x()</code></p>');
    // 16 * 0.83 is about 13.28, a floating-point product, hence the approximate match. The
    // superscript's 12 is exactly 0.75 of the base.
    expect(drawnStyle(screen.getByText('s')).fontSize).toBeCloseTo(16 * 0.83);
    expect(drawnStyle(screen.getByText('2')).fontSize).toBe(12);
    expect(drawnStyle(screen.getByText('x()')).fontFamily).toBe('monospace');
  });

  it('ignores the style and handler attributes the markup brings', async () => {
    await show(
      '<p style="color:red;font-size:40px" onclick="x()"><b style="display:none">v</b></p>',
    );
    const text = screen.getByText('v');
    expect(drawnStyle(text)).toMatchObject({ color: '#222', fontSize: 16 });
    // Goes up to the root, so the attribute would be found on any element around the text, not
    // just on the text itself.
    for (let node: Drawn | null = text; node !== null; node = node.parent) {
      expect(Object.keys(node.props)).not.toContain('onclick');
    }
  });

  it('reads the fragment once for each new text, not on every render', async () => {
    const parse = jest.mocked(parseHtml);
    // Calls add up over the tests in the file, and the earlier ones parse as well; clearing leaves
    // the wrapped parser in place.
    parse.mockClear();
    const session = makeTestSession();
    await renderWithAuth(<HtmlText html="<p>a</p>" style={BASE} />, session);
    await screen.rerender(
      withSession(session, <HtmlText html="<p>a</p>" style={{ color: 'red' }} />),
    );
    // The second render brings a new style object but the same html. The count stays at 1, and the
    // red below proves that the new style was drawn all the same.
    expect(parse).toHaveBeenCalledTimes(1);
    expect(drawnStyle(screen.getByText('a')).color).toBe('red');
    await screen.rerender(
      withSession(session, <HtmlText html="<p>b</p>" style={{ color: 'red' }} />),
    );
    expect(parse).toHaveBeenCalledTimes(2);
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('HtmlText links', () => {
  // prepare runs before the component is mounted, so a test can set up failures or limits on the
  // fakes in time for the press. The link's name spans plain and bold text, so each press also
  // covers a link with formatting inside.
  async function press(href: string, prepare: (session: TestSession) => void = () => undefined) {
    const session = makeTestSession();
    prepare(session);
    await show(`<p>See <a href="${href}">this <b>page</b></a>.</p>`, session);
    await fireEvent.press(screen.getByRole('link', { name: 'this page' }));
    // The press starts asynchronous work; the facilities are returned only after it has been
    // flushed inside act.
    await act(flushAsync);
    return session.facilities;
  }

  it('draws a link underlined in the link colour, with no address for anything to follow', async () => {
    await show('<p>See <a href="https://example.com/">this</a></p>');
    const link = screen.getByRole('link', { name: 'this' });
    expect(drawnStyle(link)).toMatchObject({ color: LINK_COLOR, textDecorationLine: 'underline' });
    // Looks at the link element alone; the web test searches the whole page for the address.
    expect(link.props.href).toBeUndefined();
  });

  it('opens an allowed address through the URL opener', async () => {
    const { urlOpener, log } = await press('https://example.com/a?b=1&amp;c=2');
    // The markup's &amp; is decoded before the address is used, so the opener gets a plain "&" in
    // both the check and the opening.
    expect(urlOpener.checked).toEqual(['https://example.com/a?b=1&c=2']);
    expect(urlOpener.opened).toEqual(['https://example.com/a?b=1&c=2']);
    expect(log.lines).toEqual([]);
  });

  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'intent://x#Intent;end', '/relative'])(
    'refuses %s and says so in the log',
    async (href) => {
      const { urlOpener, log } = await press(href);
      // A refused address does not even reach the opener's check. The log repeats it as written,
      // including the leading space of the second case.
      expect(urlOpener.checked).toEqual([]);
      expect(log.lines).toEqual([{ level: 'info', text: `Link not opened: ${href}` }]);
    },
  );

  it('says so when nothing on the device can open the address', async () => {
    const { urlOpener, log } = await press('mailto:team@example.com', ({ facilities }) => {
      // With only https: openable, the mailto: address passes the app's own rules but fails the
      // device's check, which gives a different log line from a refusal.
      facilities.urlOpener.openable = new Set(['https:']);
    });
    expect(urlOpener.opened).toEqual([]);
    // The log masks the e-mail address.
    expect(log.lines).toEqual([{ level: 'info', text: 'Cannot open mailto:[email]' }]);
  });

  // `as const` keeps the second entries as literal types, so they can index the fake opener's
  // fields below.
  it.each([
    ['the check', 'failCheck'],
    ['the opening', 'failOpen'],
  ] as const)('logs an error when %s fails', async (_name, failure) => {
    const { urlOpener, log } = await press('https://example.com/', ({ facilities }) => {
      facilities.urlOpener[failure] = new Error('no browser');
    });
    // Holds in both cases: an opening that fails is not recorded as opened either.
    expect(urlOpener.opened).toEqual([]);
    expect(log.has('error', 'Could not open a link: Error: no browser')).toBe(true);
  });
});
