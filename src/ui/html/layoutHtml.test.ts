/*
 * Runs markup through the real parseHtml and then layoutHtml, so an expectation here depends on
 * both. The resulting blocks are turned into short strings before they are compared: textOf gives
 * the text alone, outline the structure with its gaps, and marksOf the formatting of each piece.
 */
import { layoutHtml, type Block } from './layoutHtml';
import { parseHtml } from './parseHtml';

const layout = (html: string) => layoutHtml(parseHtml(html));
/**
 * Children of a box are joined by "|" and a rule reads "---", so text split over several blocks
 * does not pass for one run.
 */
const textOf = (block: Block): string =>
  block.type === 'text'
    ? block.pieces.map((piece) => piece.text).join('')
    : block.type === 'box'
      ? block.children.map(textOf).join('|')
      : '---';
// One line per block: its kind, the gap above it (when there is one), and its text.
function outline(blocks: Block[]): string[] {
  // A gap of 0 is left out, and boxes recurse into their children: the second item of a bulleted
  // list may read `item • +0.5 [p "b"]`. JSON.stringify makes line breaks in the text visible.
  return blocks.map((block) => {
    const gap = block.gap > 0 ? ` +${block.gap}` : '';
    if (block.type === 'text') return `${block.kind}${gap} ${JSON.stringify(textOf(block))}`;
    if (block.type === 'rule') return `hr${gap}`;
    const marker = block.marker === undefined ? '' : ` ${block.marker}`;
    return `${block.kind}${marker}${gap} [${outline(block.children).join(', ')}]`;
  });
}

describe('layoutHtml: whitespace', () => {
  it.each([
    ['runs of spaces, tabs and newlines', '<p>  a \n\t b  </p>', 'a b'],
    ['spaces that meet across inline tags', '<p>a <b> b </b> <i> c</i></p>', 'a b c'],
    ['no-break spaces, kept', '<p>a&nbsp;&nbsp;b&nbsp;</p>', 'a\u00A0\u00A0b\u00A0'],
    ['line breaks, without the spaces around them', '<p>a <br> b</p>', 'a\nb'],
    ['a last line break, which starts no new line', '<p>a<br></p>', 'a'],
    ['two line breaks at the end: one empty line', '<p>a<br><br></p>', 'a\n'],
    ['a paragraph of a single line break: one empty line', '<p><br></p>', '\u00A0'],
    ['a paragraph of two line breaks: two empty lines', '<p><br><br></p>', '\n\u00A0'],
    ['preformatted text, kept as written', '<pre>\n  x  y\n\tz\n</pre>', '  x  y\n\tz'],
    ['table cells, side by side', '<table><tr><td>a</td><td>b</td></tr></table>', 'a b'],
  ])('collapses %s', (_name, html, text) => {
    // Takes the first block only; each of these fragments makes a single one.
    const [block] = layout(html);
    expect(textOf(block)).toBe(text);
  });

  it('draws nothing for blocks of nothing but spaces', () => {
    // The <div> is left without children and has no marker, so layoutBox returns null for it, and
    // the last paragraph counts as the first block, with no gap.
    expect(outline(layout(' <p> </p>\n<div> <p>\t</p> </div> <p>x</p> '))).toEqual(['p "x"']);
  });
});

describe('layoutHtml: blocks and margins', () => {
  // A gap is the larger of the two margins that meet. After <h1> that is max(0.4, 0.5) = 0.5. In
  // the split heading, "b" gets the 0.35 below "a", and "c" the 0.6 above an h2, since the plain
  // div has no margins.
  it.each([
    ['one paragraph: no gap at the top', '<p>a</p>', ['p "a"']],
    [
      'consecutive paragraphs: one gap',
      '<p>a</p><p>b</p><p>c</p>',
      ['p "a"', 'p +0.5 "b"', 'p +0.5 "c"'],
    ],
    ['a heading then text: the larger margin', '<h1>T</h1><p>x</p>', ['h1 "T"', 'p +0.5 "x"']],
    ['loose text around a paragraph', 'x<p>a</p>y', ['plain "x"', 'p +0.5 "a"', 'plain +0.5 "y"']],
    [
      'a paragraph inside a div, its margin passing through',
      '<div><p>a</p></div><p>b</p>',
      ['div [p "a"]', 'p +0.5 "b"'],
    ],
    ['a rule between paragraphs', '<p>a</p><hr><p>b</p>', ['p "a"', 'hr +0.5', 'p +0.5 "b"']],
    ['a quote', '<p>a</p><blockquote>q</blockquote>', ['p "a"', 'quote +0.5 [plain "q"]']],
    [
      'a heading with a block inside',
      '<h2>a<div>b</div>c</h2>',
      ['h2 "a"', 'div +0.35 [plain "b"]', 'h2 +0.6 "c"'],
    ],
  ])('lays out %s', (_name, html, expected) => {
    expect(outline(layout(html))).toEqual(expected);
  });

  it('numbers ordered lists, bullets the others, and restarts numbering in each list', () => {
    // Each list counts for itself, so the bullets inside item 2 do not disturb its number and the
    // second list starts at 1. The nested list shows no gap because a list inside an item has no
    // margins of its own.
    expect(
      outline(layout('<ol><li>a</li><li>b<ul><li>c</li></ul></li></ol><ol><li>d</li></ol>')),
    ).toEqual([
      'list [item 1. [plain "a"], item 2. [plain "b", list [item • [plain "c"]]]]',
      'list +0.5 [item 1. [plain "d"]]',
    ]);
  });

  it('keeps an empty item, which still shows its bullet', () => {
    // The marker alone keeps the block: a box without children is dropped only when it has no
    // marker.
    expect(outline(layout('<ul><li></li></ul>'))).toEqual(['list [item • []]']);
  });

  it('lifts the paragraph margins of list items to the gaps between them', () => {
    // Each item takes over its paragraph's 0.5 margins, so the gap appears between the items and
    // not inside them.
    expect(outline(layout('<ul><li><p>a</p></li><li><p>b</p></li></ul>'))).toEqual([
      'list [item • [p "a"], item • +0.5 [p "b"]]',
    ]);
  });
});

describe('layoutHtml: inline formatting', () => {
  const marksOf = (html: string) => {
    const [block] = layout(html);
    // Also narrows the block's type, so that pieces can be read below.
    if (block.type !== 'text') throw new Error('not a text block');
    // Pairs each piece's text with its marks joined by "+", or with an empty string when it has
    // none; addresses are left out.
    return block.pieces.map((piece) => [piece.text, piece.marks.map((ref) => ref.mark).join('+')]);
  };

  it('gives each piece of text the formatting around it, outermost first', () => {
    expect(marksOf('<p><b>a<i>b</i></b><em>c</em><s><u>d</u></s>e</p>')).toEqual([
      ['a', 'b'],
      ['b', 'b+i'],
      ['c', 'i'],
      ['d', 's+u'],
      ['e', ''],
    ]);
  });

  // Several tags share one mark, and a tag without one still shows its text.
  it.each([
    ['strong', 'b'],
    ['em', 'i'],
    ['del', 's'],
    ['strike', 's'],
    ['ins', 'u'],
    ['small', 'small'],
    ['sub', 'sub'],
    ['sup', 'sup'],
    ['code', 'code'],
    ['span', ''],
    ['font', ''],
    ['unknown-tag', ''],
  ])('reads <%s> as %s', (tag, mark) => {
    expect(marksOf(`<${tag}>x</${tag}>`)).toEqual([['x', mark]]);
  });

  it('makes a link only of an <a> with an address', () => {
    const [block] = layout('<a href="https://e.com/">to</a> <a name="x">anchor</a>');
    if (block.type !== 'text') throw new Error('not a text block');
    // The second entry is the space between the two elements, a piece of its own without marks.
    expect(block.pieces.map((piece) => piece.marks)).toEqual([
      [{ mark: 'link', href: 'https://e.com/' }],
      [],
      [],
    ]);
  });

  it('keeps two links side by side apart', () => {
    const [block] = layout('<a href="1">a</a><a href="2">b</a>');
    if (block.type !== 'text') throw new Error('not a text block');
    // toBe compares identity: each <a> makes its own mark object, which tells neighbouring links
    // apart.
    expect(block.pieces[0].marks[0]).not.toBe(block.pieces[1].marks[0]);
  });

  it('carries formatting into a block inside it', () => {
    expect(outline(layout('<b>a<p>b</p></b>'))).toEqual(['plain "a"', 'p +0.5 "b"']);
    const [, paragraph] = layout('<b>a<p>b</p></b>');
    // For a block of another type the expression is false, so the comparison fails instead of
    // being skipped.
    expect(paragraph.type === 'text' && paragraph.pieces[0].marks).toEqual([{ mark: 'b' }]);
  });
});
