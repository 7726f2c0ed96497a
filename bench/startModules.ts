// Which modules of a Metro bundle run as the bundle starts, read from the bundle itself.
//
// Metro writes each module as `__d(factory, id, [dependency ids])` on a line of its own and starts
// the entry with `__r(id)` lines at the end. A module runs when another requires it, so what runs at
// start is what the entry requires from its top level, and what those modules require from theirs:
// a `require` inside a function that nothing calls at load (a screen's `getComponent`, a getter, an
// event handler) waits until that function is called.
//
// The reading is static and leans towards "runs": a function of a module's top level counts as
// called at load when the load calls it or hands it to a call, and so do functions called on the
// spot and functions written as the argument of a call that runs. What it
// cannot see is code that runs because something drawn at start calls it (React Native's own
// components behind its lazy getters): the list is the modules the start imports, not every line
// that runs before the first frame.
import ts from 'typescript';

interface BundleModule {
  id: number;
  deps: number[];
  /** Dependencies required when the module itself runs (ids). */
  eager: number[];
  /** Dependencies required only later, from inside a function (ids). */
  deferred: number[];
  bytes: number;
  line: number;
}

export interface ParsedBundle {
  modules: Map<number, BundleModule>;
  /** The modules the bundle starts with (`__r(id)` at its end), in order. */
  entries: number[];
}

const DEFINE = /^__d\(/;
const RUN = /^__r\((\d+)\);?\s*$/;

function isFunctionLike(node: ts.Node): node is ts.FunctionLikeDeclaration {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isFunctionExpression(node) ||
    ts.isArrowFunction(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isGetAccessorDeclaration(node) ||
    ts.isSetAccessorDeclaration(node) ||
    ts.isConstructorDeclaration(node)
  );
}

/** A function called where it is written: `(function () { … })()` or `(() => …)()`. */
function isCalledOnTheSpot(node: ts.Node): boolean {
  let outer = node.parent;
  while (outer && ts.isParenthesizedExpression(outer)) outer = outer.parent;
  if (!outer || !ts.isCallExpression(outer)) return false;
  let callee: ts.Node = outer.expression;
  while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
  return callee === node || (ts.isPropertyAccessExpression(callee) && callee.expression === node);
}

/** A function written as an argument of a call (`list.forEach(function () { … })`) may run there. */
function isHandedToACall(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    parent !== undefined &&
    (ts.isCallExpression(parent) || ts.isNewExpression(parent)) &&
    (parent.arguments ?? []).some((arg) => arg === node)
  );
}

/** A class's static field initialisers and static blocks run when the class is defined. */
function runsWithItsClass(node: ts.Node): boolean {
  return (
    (ts.isPropertyDeclaration(node) &&
      (ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Static) !== 0) ||
    ts.isClassStaticBlockDeclaration(node)
  );
}

/**
 * A name that is called, or handed to a call (a callback): an export (`exports.f = f`) or a field
 * of a record does not make a function run.
 */
function isCalledOrHandedOn(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
    return parent.expression === node || (parent.arguments ?? []).some((arg) => arg === node);
  }
  // `f.call(…)`, `f.apply(…)`
  return (
    ts.isPropertyAccessExpression(parent) &&
    parent.expression === node &&
    ts.isCallExpression(parent.parent) &&
    parent.parent.expression === parent
  );
}

/** The name a top-level function goes by: `function f() {}` or `var f = function () {}`. */
function topLevelName(fn: ts.Node): string | null {
  if (ts.isFunctionDeclaration(fn) && fn.name) return fn.name.text;
  const parent = fn.parent;
  if (parent && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
    return parent.name.text;
  }
  if (
    parent &&
    ts.isBinaryExpression(parent) &&
    parent.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
    ts.isIdentifier(parent.left)
  ) {
    return parent.left.text;
  }
  return null;
}

interface FactoryReading {
  eager: Set<number>;
  deferred: Set<number>;
}

/** Reads one module factory: which dependency indexes it requires at load, which only later. */
function readFactory(factory: ts.FunctionExpression): FactoryReading {
  const params = factory.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
  // Metro's factory arguments: global, require, importDefault, importAll, module, exports, map.
  const requireNames = new Set([params[1], params[2], params[3]].filter(Boolean));
  const mapName = params[6];

  // Requires by the function that holds them (null: the factory's own top level), the top-level
  // functions by name, and the names that the load itself mentions.
  const byFunction = new Map<ts.Node | null, number[]>();
  const namedTopLevel = new Map<string, ts.Node>();
  const mentionedAtLoad = new Set<string>();
  const mentionsByFunction = new Map<ts.Node, Set<string>>();

  const visit = (node: ts.Node, holder: ts.Node | null, topLevel: boolean) => {
    let nextHolder = holder;
    let nextTopLevel = topLevel;
    if (isFunctionLike(node) && !isCalledOnTheSpot(node) && !isHandedToACall(node)) {
      nextHolder = node;
      const name = topLevel ? topLevelName(node) : null;
      if (name) namedTopLevel.set(name, node);
      nextTopLevel = false;
    } else if (ts.isClassLike(node)) {
      nextTopLevel = false;
    } else if (runsWithItsClass(node)) {
      // Static initialisers run with the class, so they belong to whatever defines the class.
      nextHolder = holder;
    } else if (ts.isPropertyDeclaration(node)) {
      nextHolder = node;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      requireNames.has(node.expression.text) &&
      node.arguments.length >= 1
    ) {
      const arg = node.arguments[0];
      if (
        ts.isElementAccessExpression(arg) &&
        ts.isIdentifier(arg.expression) &&
        arg.expression.text === mapName &&
        ts.isNumericLiteral(arg.argumentExpression)
      ) {
        const list = byFunction.get(nextHolder) ?? [];
        list.push(Number(arg.argumentExpression.text));
        byFunction.set(nextHolder, list);
      }
    }
    if (ts.isIdentifier(node) && isCalledOrHandedOn(node)) {
      if (nextHolder === null) mentionedAtLoad.add(node.text);
      else {
        const set = mentionsByFunction.get(nextHolder) ?? new Set<string>();
        set.add(node.text);
        mentionsByFunction.set(nextHolder, set);
      }
    }
    ts.forEachChild(node, (child) => visit(child, nextHolder, nextTopLevel));
  };
  if (factory.body) ts.forEachChild(factory.body, (child) => visit(child, null, true));

  // A top-level function that the load calls runs at load, and so do the top-level functions it
  // calls in turn. Other nested functions stay deferred: nothing in this reading calls them.
  const running = new Set<ts.Node>();
  const queue = [...mentionedAtLoad];
  while (queue.length) {
    const name = queue.pop() as string;
    const fn = namedTopLevel.get(name);
    if (!fn || running.has(fn)) continue;
    running.add(fn);
    for (const mentioned of mentionsByFunction.get(fn) ?? []) queue.push(mentioned);
  }

  const eager = new Set<number>(byFunction.get(null) ?? []);
  const deferred = new Set<number>();
  for (const [holder, indexes] of byFunction) {
    if (holder === null) continue;
    for (const index of indexes) (running.has(holder) ? eager : deferred).add(index);
  }
  for (const index of eager) deferred.delete(index);
  return { eager, deferred };
}

function numbersOf(node: ts.Expression | undefined): number[] {
  if (!node || !ts.isArrayLiteralExpression(node)) return [];
  return node.elements.filter(ts.isNumericLiteral).map((n) => Number(n.text));
}

/** Every module of a bundle with the dependencies it requires at load and later. */
export function parseBundle(code: string): ParsedBundle {
  const modules = new Map<number, BundleModule>();
  const entries: number[] = [];
  const lines = code.split('\n');
  for (const [index, line] of lines.entries()) {
    const run = RUN.exec(line);
    if (run) {
      entries.push(Number(run[1]));
      continue;
    }
    if (!DEFINE.test(line)) continue;
    const file = ts.createSourceFile('m.js', line, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
    const statement = file.statements[0];
    if (!statement || !ts.isExpressionStatement(statement)) continue;
    const call = statement.expression;
    if (!ts.isCallExpression(call)) continue;
    const [factory, idNode, depsNode] = call.arguments;
    if (!factory || !ts.isFunctionExpression(factory) || !idNode || !ts.isNumericLiteral(idNode)) {
      continue;
    }
    const deps = numbersOf(depsNode);
    const { eager, deferred } = readFactory(factory);
    const ids = (indexes: Set<number>) =>
      [...indexes].map((i) => deps[i]).filter((id): id is number => id !== undefined);
    modules.set(Number(idNode.text), {
      id: Number(idNode.text),
      deps,
      eager: ids(eager),
      deferred: ids(deferred),
      bytes: line.length + 1,
      line: index,
    });
  }
  return { modules, entries };
}

/** The modules that run as the bundle starts: the entries and what they require at load. */
export function modulesRunAtStart(bundle: ParsedBundle): Set<number> {
  const seen = new Set<number>();
  const queue = [...bundle.entries];
  while (queue.length) {
    const id = queue.pop() as number;
    if (seen.has(id)) continue;
    const module = bundle.modules.get(id);
    if (!module) continue;
    seen.add(id);
    queue.push(...module.eager);
  }
  return seen;
}
