/*
 * Feeds markup fragments to `parseHtml` and compares the tree, usually written back as markup by
 * `show`, with what a browser would be expected to read. Further cases cover content that must
 * vanish, attributes, the nesting limit and inputs of about 200 KB, where only the text is
 * compared. The last group calls `decodeEntities` directly, in its text mode and its attribute
 * mode.
 */
import { decodeEntities } from './decodeEntities';
import { MAX_DEPTH, parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';

// Writes a tree back as markup, so expectations read as the fragment the parser understood.
function show(nodes: HtmlNode[]): string {
  return nodes
    .map((node) => {
      // Text comes back unescaped, so a decoded "<" looks the same here as one that was never a
      // tag.
      if (typeof node === 'string') return node;
      const attrs = Object.entries(node.attrs)
        .map(([name, value]) => ` ${name}="${value}"`)
        .join('');
      // Of the void tags only these two print without an end tag. Any other falls through to the
      // next line, which is why the `wbr` case expects `<wbr></wbr>`.
      if (['br', 'hr'].includes(node.tag)) return `<${node.tag}${attrs}>`;
      return `<${node.tag}${attrs}>${show(node.children)}</${node.tag}>`;
    })
    .join('');
}

const parsed = (html: string) => show(parseHtml(html));

describe('parseHtml', () => {
  // The mis-nested row shows the hardest path. In `<b>1<i>2</b>3</i>4` the `</b>` pops `i` as well
  // and holds it as pending; the text "3" opens a fresh `i`, `</i>` closes that one, and "4" lands
  // at the root.
  it.each([
    ['text alone', 'hello', 'hello'],
    ['tag names in any case', '<P>A</p><B>b</B>', '<p>A</p><b>b</b>'],
    [
      'void tags, with or without a slash',
      'a<br>b<br/>c<hr />d<wbr>e',
      'a<br>b<br>c<hr>d<wbr></wbr>e',
    ],
    ['an end tag of br, as browsers read it', 'a</br>b', 'a<br>b'],
    ['an unclosed paragraph, ended by the next', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['unclosed formatting, ended by the input', '<b>bold <i>both', '<b>bold <i>both</i></b>'],
    ['mis-nested formatting, opened again', '<b>1<i>2</b>3</i>4', '<b>1<i>2</i></b><i>3</i>4'],
    ['end tags with nothing open', 'a</b></div></p>b', 'ab'],
    ['a block ending an open paragraph', '<p>a<div>b</div>c', '<p>a</p><div>b</div>c'],
    [
      'a list ending a paragraph and the formatting in it',
      '<p><b>x<ul><li>y',
      '<p><b>x</b></p><ul><li>y</li></ul>',
    ],
    ['an item ending the open item', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    [
      'an item inside a nested list',
      '<ul><li>a<ul><li>b</ul><li>c</ul>',
      '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>',
    ],
    ['a heading ending a heading', '<h1>a<h2>b', '<h1>a</h1><h2>b</h2>'],
    [
      'a link inside a link',
      '<a href="1">x<a href="2">y</a>',
      '<a href="1">x</a><a href="2">y</a>',
    ],
    ['comments', 'a<!-- <b>no</b> -->b<!---->c<!-->d<!--->e', 'abcde'],
    ['an unterminated comment', 'a<!-- b <p>c', 'a'],
    [
      'doctype, CDATA and processing instructions',
      '<!DOCTYPE html>a<![CDATA[<b>x</b>]]>b<?xml version="1.0"?>c</ 3>d</>e',
      'abcde',
    ],
    ['a "<" that starts no tag', 'a < b <3 c <', 'a < b <3 c <'],
    ['a tag cut off by the end of the input', 'a<b class="x', 'a'],
    ['line ends of any kind', 'a\r\nb\rc', 'a\nb\nc'],
    ['whitespace kept for the layout to collapse', ' <p> a \n b </p> ', ' <p> a \n b </p> '],
  ])('reads %s', (_name, html, expected) => {
    expect(parsed(html)).toBe(expected);
  });

  // Three paths lead to the same result: raw text tags such as `script` are skipped up to their
  // own end tag, void ones such as `img` are never opened, and the others stay on the stack with
  // nowhere to put their children.
  it.each([
    ['script', '<script>alert("<b>x</b>")</script>'],
    ['script with a fake end inside', '<script>var s="</scr"+"ipt>";</script>'],
    ['script in capitals', '<SCRIPT type=x>alert(1)</ScRiPt >'],
    ['style', '<style>p { color: red }</style>'],
    ['iframe', '<iframe src="https://x">inner</iframe>'],
    ['object', '<object data="x"><p>inner</p></object>'],
    ['embed', '<embed src="x">'],
    [
      'form with fields',
      '<form action="x"><p>inner</p><input value="v"><button>go</button></form>',
    ],
    ['select', '<select><option>inner</option></select>'],
    ['textarea', '<textarea><b>inner</b></textarea>'],
    ['video and audio', '<video src=x>inner</video><audio>inner</audio>'],
    ['template', '<template><p>inner</p></template>'],
    ['noscript', '<noscript><p>inner</p></noscript>'],
    ['svg', '<svg><text>inner</text><script>x</script></svg>'],
    ['math', '<math><mi>inner</mi></math>'],
    ['head and title', '<head><title>inner</title></head><title>inner</title>'],
    ['img', '<img src="x" alt="inner" onerror="alert(1)">'],
  ])('leaves out %s with its content', (_name, hostile) => {
    // The "b" matters as much as the missing content: it would be lost too if the dropped element
    // were still open after its end tag, or if a void one had been opened.
    expect(parsed(`a${hostile}b`)).toBe('ab');
  });

  it('leaves out the rest of the input after a script that never ends', () => {
    // With no end tag to find, the reader jumps to the end of the input, so the paragraph is lost
    // as well.
    expect(parsed('a<script>b<p>c')).toBe('a');
  });

  it('reads attributes: quoted, unquoted, bare, first one kept, names in lower case', () => {
    // An unquoted value runs to white space or ">", so the slashes and the second "=" in `u`
    // belong to it, while the ">" inside the quotes of `q` does not end the tag.
    const [link] = parseHtml(
      `<a HREF='x y' title=t data-x="a&amp;b" flag href="second" q="a>b" u=https://e.com/?a=1>x</a>`,
    ) as HtmlElement[];
    // `toEqual` ignores the prototype, so the parser's prototype-less `attrs` can match a plain
    // literal.
    expect(link.attrs).toEqual({
      href: 'x y',
      title: 't',
      'data-x': 'a&b',
      flag: '',
      q: 'a>b',
      u: 'https://e.com/?a=1',
    });
    expect(link.children).toEqual(['x']);
  });

  it('keeps attribute names that would touch an object prototype as plain data', () => {
    const [element] = parseHtml('<b __proto__="x" constructor="y">z</b>') as HtmlElement[];
    // The parser stores an attribute only if its name is not yet `in` the object. On an ordinary
    // object both names would be found by inheritance and their values lost.
    expect(element.attrs.__proto__).toBe('x');
    expect(element.attrs.constructor).toBe('y');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('keeps no more than MAX_DEPTH levels, the deeper content in the deepest one', () => {
    const depth = 5000;
    const nodes = parseHtml(`${'<b>'.repeat(depth)}deep${'</b>'.repeat(depth)}after`);
    let levels = 0;
    let node: HtmlNode = nodes[0];
    // Follows first children down to the text. An element without children would make the next
    // step fail on undefined instead of ending the loop.
    while (typeof node !== 'string') {
      levels += 1;
      node = node.children[0];
    }
    expect(levels).toBe(MAX_DEPTH);
    expect(node).toBe('deep');
    // The end tags still pair with their start tags: the text after them is outside every one.
    expect(nodes[1]).toBe('after');
  });

  it('keeps matching end tags beyond MAX_DEPTH, so a dropped tag down there still drops', () => {
    // 50 levels: the first 40 become elements, and the last ten put their content in the 40th. The
    // `form` inside them must still get nowhere to write, and its end tag must restore that 40th
    // element for "shown".
    const depth = MAX_DEPTH + 10;
    const html = `${'<i>'.repeat(depth)}<form>hidden</form>shown${'</i>'.repeat(depth)}`;
    expect(show(parseHtml(html))).not.toContain('hidden');
    expect(show(parseHtml(html))).toContain('shown');
  });

  // Shapes of input that would take quadratic time in a careless reader. The test timeout is the
  // only clock here; what is checked is that each still reads as it should.
  const KB200 = 200 * 1024;
  // Plain recursion is enough, because the parser never nests elements deeper than MAX_DEPTH.
  const textOf = (nodes: HtmlNode[]): string =>
    nodes.map((node) => (typeof node === 'string' ? node : textOf(node.children))).join('');
  // Rounds down to whole copies. The mis-nested row relies on it: its unit has 17 characters with
  // one "x", so 204800 / 17 gives 12047 copies and the expected text 12047 times "x".
  const times = (text: string, size: number) => text.repeat(Math.floor(size / text.length));
  it.each([
    ['plain text', times('word ', KB200), times('word ', KB200)],
    ['open tags never closed', times('<b>', KB200), ''],
    [
      'open tags then lists',
      times('<b>', KB200 / 2) + '<ul>x</ul>'.repeat(10000),
      times('x', 10000),
    ],
    ['items in a nested list', `<li><ol>${times('<b>', 60000)}${times('<li></li>', 140000)}`, ''],
    ['end tags with nothing open', times('</div>', KB200), ''],
    ['mis-nested formatting', times('<b><i><u><s></b>x', KB200), times('x', KB200 / 17)],
    ['references', '&amp;&#x41;&bogus;&'.repeat(10000), '&A&bogus;&'.repeat(10000)],
    ['lone "<"', times('<', KB200), times('<', KB200)],
    ['a comment without an end', `<!--${times('-', KB200)}`, ''],
    ['attributes', `<p ${times('a=b ', KB200)}>x</p>`, 'x'],
  ])('reads 200 KB of %s', (_name, html, text) => {
    // Only text is compared, so rows made purely of tags expect an empty string.
    expect(textOf(parseHtml(html))).toBe(text);
  });
});

describe('decodeEntities', () => {
  // A numeric reference ends at the first character that is not a digit, so `&#65B` gives "A"
  // followed by a plain "B". Each of the four invalid numbers yields its own U+FFFD.
  it.each([
    ['the common names', '&amp; &lt;&gt; &quot;&apos;', '& <> "\''],
    ['typography', '&hellip;&mdash;&ndash;&lsquo;&rsquo;&ldquo;&rdquo;&bull;', '…—–‘’“”•'],
    ['signs', '&copy;&reg;&trade;&euro;&pound;', '©®™€£'],
    ['a no-break space, kept as one', 'a&nbsp;b', 'a\u00A0b'],
    ['accented letters', 'Caf&eacute; &Uuml;ber &ntilde;', 'Café Über ñ'],
    ['decimal and hex numbers', '&#65;&#x42;&#X43;&#0068;', 'ABCD'],
    ['an emoji by number', '&#x1F600;', '😀'],
    ['invalid code points', '&#0;&#xD800;&#x110000;&#99999999999999999999;', '\uFFFD'.repeat(4)],
    ['old editors’ Windows-1252 numbers', '&#150;&#x93;&#153;', '–“™'],
    ['numbers without ";"', '&#65B', 'AB'],
    ['legacy names without ";"', '&copy2024 &ampx &lt', '©2024 &x <'],
    ['unknown names and lone "&"', '&bogus; & &; &#; &#x;', '&bogus; & &; &#; &#x;'],
    ['a name that only starts with a known one', '&notit;', '¬it;'],
  ])('decodes %s', (_name, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });

  it('leaves query parameters in an attribute alone unless the reference is complete', () => {
    // In attribute mode `&copy` stays because "=" follows it without a ";". `&reg` also lacks the
    // ";" but is decoded, since the next character is "&".
    expect(decodeEntities('?a=1&copy=2&amp;b=3&reg&lt;', true)).toBe('?a=1&copy=2&b=3®<');
    expect(decodeEntities('?a=1&copy=2', false)).toBe('?a=1©=2');
  });
});
