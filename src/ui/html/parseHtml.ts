import { decodeEntities } from './decodeEntities';

// A forgiving reader of the short HTML fragments the server writes (lock texts, comments). It never
// throws: anything it cannot make sense of becomes text or is skipped, as a browser would do, and
// whatever could embed, submit or run something is left out of the tree with all of its content.

export interface HtmlElement {
  tag: string;
  /** First value of each attribute, entities decoded; no prototype, so any name is safe. */
  attrs: Record<string, string>;
  children: HtmlNode[];
}
export type HtmlNode = string | HtmlElement;

/** Elements deeper than this hand their content to the deepest one kept, so no input nests unboundedly. */
export const MAX_DEPTH = 40;

// Their content is never markup: the reader skips straight to the matching end tag.
const RAW_TEXT = ['script', 'style', 'textarea', 'title', 'iframe', 'noscript', 'xmp', 'noembed'];
const RAW_TEXT_END = new Map(RAW_TEXT.map((tag) => [tag, new RegExp(`</${tag}[\\s/>]`, 'gi')]));
const DROPPED = new Set([
  ...RAW_TEXT,
  ...['object', 'embed', 'form', 'input', 'button', 'select', 'video', 'audio', 'template'],
  ...['svg', 'math', 'head', 'img', 'frameset', 'frame', 'applet', 'canvas', 'dialog', 'portal'],
]);
const VOID = new Set([
  ...['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'meta'],
  ...['param', 'source', 'track', 'wbr', 'frame'],
]);
// Start tags that end an open paragraph, as in a browser.
export const BLOCKS = new Set([
  ...['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'hr'],
  ...['section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'figure', 'figcaption'],
  ...['address', 'center', 'details', 'summary', 'dl', 'dt', 'dd', 'table', 'tr', 'caption'],
  ...['fieldset', 'menu', 'listing', 'legend', 'hgroup', 'tbody', 'thead', 'tfoot'],
]);
// Formatting that a mis-nested end tag cuts through is opened again after it, as browsers do
// for "<b>bold <i>both</b> italic</i>".
const FORMATTING = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'small', 'code']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const MAX_REOPENED = 8;
const SCOPE_SEARCH = 2 * MAX_DEPTH;

interface Open {
  tag: string;
  attrs: Record<string, string>;
  /** Where its children go: its own element, the deepest kept one, or nowhere (dropped). */
  into: HtmlNode[] | null;
  kept: boolean;
}

const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
const ATTR_NAME = /[^\s/>][^\s/>=]*/y;
const UNQUOTED = /[^\s>]*/y;
const SPACES = /[\s/]*/y;
const BLANK = /\s*/y;
const EMPTY_COMMENT = /^<!---?>/;
const LETTER = /[a-zA-Z]/;

function matchAt(pattern: RegExp, html: string, at: number): string {
  pattern.lastIndex = at;
  return pattern.exec(html)?.[0] ?? '';
}

/** Reads a fragment into a tree of elements and text. */
export function parseHtml(source: string): HtmlNode[] {
  const html = source.replace(/\r\n?/g, '\n');
  const root: HtmlNode[] = [];
  const stack: Open[] = [];
  const openCount = new Map<string, number>();
  let keptDepth = 0;
  let pending: Open[] = [];

  const container = () => (stack.length ? stack[stack.length - 1].into : root);

  function append(node: HtmlNode) {
    const into = container();
    if (into === null) return;
    const last = into[into.length - 1];
    if (typeof node === 'string' && typeof last === 'string') into[into.length - 1] = last + node;
    else into.push(node);
  }

  function reopenPending() {
    const toOpen = pending;
    pending = [];
    for (const entry of toOpen) push(entry.tag, Object.assign(Object.create(null), entry.attrs));
  }

  function push(tag: string, attrs: Record<string, string>) {
    const parent = container();
    const keep = parent !== null && !DROPPED.has(tag) && keptDepth < MAX_DEPTH;
    let into: HtmlNode[] | null = keep ? [] : null;
    if (keep && into !== null) {
      parent.push({ tag, attrs, children: into });
      keptDepth += 1;
    } else if (parent !== null && !DROPPED.has(tag)) into = parent;
    stack.push({ tag, attrs, into, kept: keep });
    openCount.set(tag, (openCount.get(tag) ?? 0) + 1);
  }

  function pop(): Open {
    const entry = stack.pop() as Open;
    if (entry.kept) keptDepth -= 1;
    openCount.set(entry.tag, (openCount.get(entry.tag) ?? 1) - 1);
    return entry;
  }

  // Closes the nearest open `tag` if it is reachable without leaving the current block. The search
  // is bounded so that a hostile pile of open tags cannot make every later tag slow.
  function closeInScope(tag: string, passThrough: (open: string) => boolean) {
    if (!(openCount.get(tag) ?? 0)) return;
    const floor = Math.max(0, stack.length - SCOPE_SEARCH);
    for (let index = stack.length - 1; index >= floor; index -= 1) {
      const open = stack[index].tag;
      if (open === tag) return endTag(tag);
      if (!passThrough(open)) return;
    }
  }

  const isInline = (tag: string) => !BLOCKS.has(tag);

  function startTag(tag: string, attrs: Record<string, string>) {
    if (BLOCKS.has(tag)) {
      pending = [];
      closeInScope('p', isInline);
      if (tag === 'li') closeInScope('li', (open) => isInline(open) || open === 'div');
      if (HEADINGS.has(tag) && HEADINGS.has(stack[stack.length - 1]?.tag ?? '')) pop();
    } else {
      if (tag === 'a' && (openCount.get('a') ?? 0) > 0) endTag('a');
      reopenPending();
    }
    if (VOID.has(tag)) {
      if (!DROPPED.has(tag) && container() !== null) append({ tag, attrs, children: [] });
    } else push(tag, attrs);
  }

  function endTag(tag: string) {
    if (tag === 'br') return startTag('br', Object.create(null) as Record<string, string>);
    if (!(openCount.get(tag) ?? 0)) return;
    const cut: Open[] = [];
    for (let entry = pop(); entry.tag !== tag; entry = pop()) cut.push(entry);
    if (BLOCKS.has(tag)) pending = [];
    else {
      const reopen = cut.reverse().filter((entry) => FORMATTING.has(entry.tag));
      pending = [...pending, ...reopen].slice(0, MAX_REOPENED);
    }
  }

  function text(value: string) {
    if (value === '' || container() === null) return;
    if (pending.length && /\S/.test(value)) reopenPending();
    append(decodeEntities(value));
  }

  // Reads attributes from `at` to the end of the tag; returns where the tag ends (after ">"), or -1
  // when the input ends first, in which case the tag is not used (browsers drop it too).
  function readAttributes(at: number, attrs: Record<string, string>): number {
    let position = at;
    for (;;) {
      position += matchAt(SPACES, html, position).length;
      if (position >= html.length) return -1;
      if (html[position] === '>') return position + 1;
      const name = matchAt(ATTR_NAME, html, position);
      position += name.length;
      position += matchAt(BLANK, html, position).length;
      let value = '';
      if (html[position] === '=') {
        position += 1 + matchAt(BLANK, html, position + 1).length;
        const quote = html[position];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, position + 1);
          if (close < 0) return -1;
          value = html.slice(position + 1, close);
          position = close + 1;
        } else {
          value = matchAt(UNQUOTED, html, position);
          position += value.length;
        }
      }
      const key = name.toLowerCase();
      if (!(key in attrs)) attrs[key] = decodeEntities(value, true);
    }
  }

  let position = 0;
  while (position < html.length) {
    const lt = html.indexOf('<', position);
    if (lt < 0) {
      text(html.slice(position));
      break;
    }
    text(html.slice(position, lt));
    position = lt;
    const next = html[lt + 1] ?? '';
    if (html.startsWith('<!--', lt)) {
      const empty = EMPTY_COMMENT.exec(html.slice(lt, lt + 6));
      const close = html.indexOf('-->', lt + 4);
      if (empty) position = lt + empty[0].length;
      else position = close < 0 ? html.length : close + 3;
    } else if (html.startsWith('<![CDATA[', lt)) {
      const close = html.indexOf(']]>', lt);
      position = close < 0 ? html.length : close + 3;
    } else if (next === '!' || next === '?' || (next === '/' && !/[a-zA-Z>]/.test(html[lt + 2]))) {
      // Declarations, processing instructions and broken end tags are skipped up to ">".
      const close = html.indexOf('>', lt);
      position = close < 0 ? html.length : close + 1;
    } else if (next === '/') {
      const name = matchAt(TAG_NAME, html, lt + 2);
      const end = name === '' ? lt + 3 : readAttributes(lt + 2 + name.length, Object.create(null));
      if (end < 0) break;
      if (name !== '') endTag(name.toLowerCase());
      position = end;
    } else if (LETTER.test(next)) {
      const name = matchAt(TAG_NAME, html, lt + 1);
      const tag = name.toLowerCase();
      const attrs = Object.create(null) as Record<string, string>;
      const end = readAttributes(lt + 1 + name.length, attrs);
      if (end < 0) break;
      position = end;
      const rawEnd = RAW_TEXT_END.get(tag);
      if (rawEnd) {
        rawEnd.lastIndex = end;
        const found = rawEnd.exec(html);
        const close = found ? html.indexOf('>', found.index) : -1;
        position = close < 0 ? html.length : close + 1;
      } else startTag(tag, attrs);
    } else {
      text('<');
      position = lt + 1;
    }
  }
  return root;
}
