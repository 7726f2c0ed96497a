// Finds texts written in the code instead of taken from a catalogue: what the learner would see or
// hear in English whatever their language. Read by the Jest check beside it and by anyone who runs
// `npx jest src/i18n/textsInCode` to list a folder's.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

export interface FoundText {
  file: string;
  line: number;
  text: string;
}

/** Props and keys whose string is shown or spoken. */
const TEXT_NAMES = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'title',
  'headerTitle',
  'headerBackTitle',
  'tabBarLabel',
  'tabBarAccessibilityLabel',
  'placeholder',
  'label',
  'alt',
  'message',
  'text',
  'hint',
]);

/** Calls whose strings stay in English: log lines, programmer errors, and the tests' own tools. */
const ENGLISH_CALLS =
  /^(log\.(info|error)|console\.\w+|Error|TypeError|RangeError|require|t|i18n\._)$/;

const LETTER = /\p{L}/u;
// Two words with a space between: a phrase, where identifiers, addresses and styles have none.
const PHRASE = /\p{L}{2,}[\s\u00a0]+\p{L}{2,}/u;

/** A line with this comment, or the line after it, is known not to hold a learner's text. */
const EXEMPT = 'not-a-text:';

function calleeName(call: ts.CallExpression | ts.NewExpression): string {
  return call.expression.getText();
}

function insideEnglishCall(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if ((ts.isCallExpression(at) || ts.isNewExpression(at)) && ENGLISH_CALLS.test(calleeName(at)))
      return true;
    if (ts.isTypeNode(at) || ts.isImportDeclaration(at) || ts.isExportDeclaration(at)) return true;
  }
  return false;
}

function textOf(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('…');
  return null;
}

function nameOf(node: ts.Node): string | null {
  const parent = node.parent;
  if (ts.isJsxAttribute(parent) || ts.isJsxExpression(parent)) {
    const attribute = ts.isJsxAttribute(parent) ? parent : parent.parent;
    if (ts.isJsxAttribute(attribute)) return attribute.name.getText();
  }
  if (ts.isPropertyAssignment(parent) && parent.initializer === node) return parent.name.getText();
  return null;
}

export function textsInSource(file: string, source: string): FoundText[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const exempt = (line: number) =>
    lines[line]?.includes(EXEMPT) || (line > 0 && lines[line - 1].includes(EXEMPT));
  const found: FoundText[] = [];
  const add = (node: ts.Node, text: string) => {
    const line = tree.getLineAndCharacterOfPosition(node.getStart()).line;
    if (!exempt(line)) found.push({ file, line: line + 1, text: text.trim() });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      if (LETTER.test(node.text)) add(node, node.text);
    } else {
      const text = textOf(node);
      if (text !== null && LETTER.test(text) && !insideEnglishCall(node)) {
        const name = nameOf(node);
        const named = name !== null && TEXT_NAMES.has(name.replace(/['"]/g, ''));
        const isKey = ts.isPropertyAssignment(node.parent) && node.parent.name === node;
        if (!isKey && (named || PHRASE.test(text))) add(node, text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

const SKIPPED = /(\.test\.tsx?|\.d\.ts|^messages\.[A-Za-z-]+\.ts)$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !SKIPPED.test(entry.name) ? [path] : [];
  });
}

/** Every text in the code under `root` (the app's `src`), file by file. */
export function textsInCode(root: string): FoundText[] {
  return sourceFiles(root).flatMap((file) =>
    textsInSource(relative(root, file), readFileSync(file, 'utf8')),
  );
}
