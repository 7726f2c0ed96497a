import { BLOCKS, type HtmlNode } from './parseHtml';

// Turns a parsed fragment into what React Native can draw: blocks stacked in a column, each text
// block one run of text whose pieces carry the inline formatting around them. Whitespace is
// collapsed the way a browser does it in normal flow, and vertical margins collapse, so two
// paragraphs in a row are one gap apart and the fragment has no gap at its top or bottom.

type Mark = 'b' | 'i' | 'u' | 's' | 'small' | 'sub' | 'sup' | 'code' | 'link';
/** One inline element around a piece of text; pieces inside the same element share the object. */
export interface MarkRef {
  mark: Mark;
  href?: string;
}
export interface Piece {
  text: string;
  /** The inline elements around the text, outermost first. */
  marks: readonly MarkRef[];
}
export type TextKind = 'plain' | 'p' | 'pre' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
type BoxKind = 'div' | 'list' | 'item' | 'quote';

interface Spacing {
  /** Space above it inside its parent, in ems: the larger of the two margins that meet there. */
  gap: number;
  top: number;
  bottom: number;
}
export type Block = Spacing &
  (
    | { type: 'text'; kind: TextKind; pieces: Piece[] }
    | { type: 'rule' }
    | { type: 'box'; kind: BoxKind; marker?: string; children: Block[] }
  );

const MARKS: Record<string, Mark> = {
  ...{ b: 'b', strong: 'b', i: 'i', em: 'i', cite: 'i', dfn: 'i', var: 'i', u: 'u', ins: 'u' },
  ...{ s: 's', strike: 's', del: 's', small: 'small', sub: 'sub', sup: 'sup' },
  ...{ code: 'code', kbd: 'code', samp: 'code', tt: 'code' },
};
const TEXT_BLOCKS = new Set<string>(['p', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOXES: Record<string, BoxKind> = {
  ul: 'list',
  ol: 'list',
  menu: 'list',
  li: 'item',
  blockquote: 'quote',
};
const MARGINS: Partial<Record<TextKind | BoxKind | 'rule', [top: number, bottom: number]>> = {
  ...{ p: [0.5, 0.5], pre: [0.5, 0.5], list: [0.5, 0.5], quote: [0.5, 0.5], rule: [0.5, 0.5] },
  ...{ h1: [0.67, 0.4], h2: [0.6, 0.35], h3: [0.5, 0.3], h4: [0.5, 0.3], h5: [0.5, 0.3] },
  h6: [0.5, 0.3],
};
const COLLAPSIBLE = /[ \t\n\f\r]+/g;
const VISIBLE = /[^ \t\n\f\r]/;

interface Run {
  pieces: Piece[];
  afterSpace: boolean;
  hadBreak: boolean;
}
interface Flow {
  blocks: Block[];
  run: Run | null;
  kind: TextKind;
  pre: boolean;
  /** Numbering of the list the flow is directly inside, if any. */
  list: { ordered: boolean; count: number } | null;
  inItem: boolean;
}

function spacing(kind: TextKind | BoxKind | 'rule'): Spacing {
  const [top, bottom] = MARGINS[kind] ?? [0, 0];
  return { gap: 0, top, bottom };
}

function runOf(flow: Flow): Run {
  flow.run ??= { pieces: [], afterSpace: true, hadBreak: false };
  return flow.run;
}

function trimEnd(run: Run) {
  const last = run.pieces[run.pieces.length - 1];
  if (last?.text.endsWith(' ')) last.text = last.text.slice(0, -1);
}

function addText(flow: Flow, raw: string, marks: readonly MarkRef[]) {
  const run = runOf(flow);
  let text = raw;
  if (flow.pre) {
    // A newline straight after <pre> is part of the markup, not of the text.
    if (run.pieces.length === 0 && flow.kind === 'pre') text = text.replace(/^\n/, '');
  } else {
    text = text.replace(COLLAPSIBLE, ' ');
    if (run.afterSpace && text.startsWith(' ')) text = text.slice(1);
    if (text === '') return;
    run.afterSpace = text.endsWith(' ');
  }
  if (text !== '') run.pieces.push({ text, marks });
}

function addBreak(flow: Flow, marks: readonly MarkRef[]) {
  const run = runOf(flow);
  if (!flow.pre) trimEnd(run);
  run.pieces.push({ text: '\n', marks });
  run.afterSpace = true;
  run.hadBreak = true;
}

// Ends the text gathered so far as one block; a run of nothing but spaces draws nothing.
function flush(flow: Flow) {
  const run = flow.run;
  flow.run = null;
  if (run === null) return;
  if (!flow.pre) trimEnd(run);
  // A final line break ends the last line rather than starting an empty one.
  const last = run.pieces[run.pieces.length - 1];
  if (last?.text.endsWith('\n')) last.text = last.text.slice(0, -1);
  const visible = run.pieces.some((piece) => VISIBLE.test(piece.text));
  if (!visible && !run.hadBreak) return;
  const pieces = run.pieces.filter((piece) => piece.text !== '');
  // A paragraph holding only line breaks still takes a line for each, as in a browser.
  if (!visible) pieces.push({ text: '\u00A0', marks: [] });
  flow.blocks.push({ type: 'text', kind: flow.kind, pieces, ...spacing(flow.kind) });
}

// Margins that meet collapse to the larger one; the first and last child's outer margins pass
// through to their parent, which has no padding of its own at top or bottom.
function collapse(children: Block[], into: Spacing) {
  children.forEach((child, index) => {
    child.gap = index === 0 ? 0 : Math.max(children[index - 1].bottom, child.top);
  });
  if (children.length === 0) return;
  into.top = Math.max(into.top, children[0].top);
  into.bottom = Math.max(into.bottom, children[children.length - 1].bottom);
}

function walk(nodes: readonly HtmlNode[], flow: Flow, marks: readonly MarkRef[]) {
  for (const node of nodes) {
    if (typeof node === 'string') {
      addText(flow, node, marks);
      continue;
    }
    const { tag, children } = node;
    const mark = MARKS[tag];
    // Other blocks (sections, tables, rows...) are plain boxes.
    const box = BOXES[tag] ?? (BLOCKS.has(tag) ? 'div' : undefined);
    if (mark !== undefined) walk(children, flow, [...marks, { mark }]);
    else if (tag === 'a' && node.attrs.href !== undefined) {
      walk(children, flow, [...marks, { mark: 'link', href: node.attrs.href }]);
    } else if (tag === 'br') addBreak(flow, marks);
    else if (tag === 'hr') {
      flush(flow);
      flow.blocks.push({ type: 'rule', ...spacing('rule') });
    } else if (TEXT_BLOCKS.has(tag)) {
      flush(flow);
      const kind = tag as TextKind;
      const inner: Flow = { ...flow, run: null, kind, pre: flow.pre || kind === 'pre' };
      walk(children, inner, marks);
      flush(inner);
    } else if (box !== undefined) {
      flush(flow);
      const block = layoutBox(children, flow, box, tag, marks);
      if (block !== null) flow.blocks.push(block);
    } else {
      // Table cells sit side by side on one line; anything else unknown shows just its content.
      walk(children, flow, marks);
      if (tag === 'td' || tag === 'th') addText(flow, ' ', marks);
    }
  }
}

function layoutBox(
  nodes: readonly HtmlNode[],
  outer: Flow,
  kind: BoxKind,
  tag: string,
  marks: readonly MarkRef[],
): Block | null {
  const list =
    kind === 'list' ? { ordered: tag === 'ol', count: 0 } : kind === 'item' ? null : outer.list;
  const inItem = outer.inItem || kind === 'item';
  const flow: Flow = { blocks: [], run: null, kind: 'plain', pre: outer.pre, list, inItem };
  walk(nodes, flow, marks);
  flush(flow);
  let marker: string | undefined;
  if (kind === 'item') {
    const parent = outer.list;
    if (parent?.ordered) parent.count += 1;
    marker = parent?.ordered ? `${parent.count}.` : '\u2022';
  }
  // A list inside a list item goes on with the item's text, without gaps of its own.
  const own = kind === 'list' && outer.inItem ? spacing('plain') : spacing(kind);
  const block: Block = { type: 'box', kind, marker, children: flow.blocks, ...own };
  collapse(flow.blocks, block);
  return flow.blocks.length > 0 || marker !== undefined ? block : null;
}

/** Lays out a parsed fragment as a column of blocks, spaced by their `gap` in ems. */
export function layoutHtml(nodes: readonly HtmlNode[]): Block[] {
  const flow: Flow = {
    blocks: [],
    run: null,
    kind: 'plain',
    pre: false,
    list: null,
    inItem: false,
  };
  walk(nodes, flow, []);
  flush(flow);
  collapse(flow.blocks, { gap: 0, top: 0, bottom: 0 });
  return flow.blocks;
}
