/*
 * Checks the static reading of a bundle on hand-written module lines, in two stages. Single
 * factories first show which dependencies count as required at load and which as deferred; a
 * five-module bundle then shows the start set growing from its entry through the load-time
 * requires. The `define` helper fixes the factory's parameter order, which the parser relies on:
 * `r`, `i` and `a` are the require functions and `d` the dependency map.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { modulesRunAtStart, parseBundle } from './startModules';

/** One Metro module line: `body` is the factory's body, `deps` its dependency ids. */
const define = (id: number, deps: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

describe('parseBundle: what a module requires at load and what later', () => {
  // Each case: a factory body over dependencies 10, 11, 12…, and which of them run at load.
  const cases: [string, string, number[], number[]][] = [
    ['a top-level require', 'var x=r(d[0]);', [10], []],
    ['importDefault and importAll', 'var x=i(d[0]),y=a(d[1]);', [10, 11], []],
    ['a require in an exported function', 'e.later=function(){return r(d[0])};', [], [10]],
    [
      'a screen table of getters',
      'var t={A:()=>r(d[0]).default,B:()=>r(d[1]).default};',
      [],
      [10, 11],
    ],
    ['a function called on the spot', '(function(){r(d[0])})();', [10], []],
    ['a top-level function the load calls', 'function f(){return r(d[0])}f();', [10], []],
    ['a function handed to a call', 'function f(){r(d[0])}[1].forEach(f);', [10], []],
    ['an exported function nobody calls', 'function f(){return r(d[0])}e.f=f;', [], [10]],
    [
      'a function called only by a called function',
      'function g(){r(d[0])}function f(){g()}f();',
      [10],
      [],
    ],
    [
      'a class: static field at load, method later',
      'class C{static s=r(d[0]);m(){r(d[1])}}',
      [10],
      [11],
    ],
    [
      'a require in a nested callback',
      'function f(){return [1].map(function(){return r(d[0])})}f();',
      [10],
      [],
    ],
    ['the same dependency at load and later', 'r(d[0]);e.f=function(){r(d[0])};', [10], []],
    ['a call to something else', 'var x=String(d[0]);', [], []],
  ];
  for (const [name, body, eager, deferred] of cases) {
    it(name, () => {
      // Every case gets the same list, so `d[0]` stands for id 10 and `d[1]` for 11. Ids a body
      // never requires appear in neither result.
      const deps = [10, 11, 12];
      const bundle = parseBundle(define(1, deps, body));
      const module = bundle.modules.get(1);
      assert.ok(module);
      // The default sort compares numbers as text, which is right only while the ids have equally
      // many digits; 9 would sort after 10.
      assert.deepEqual([...module.eager].sort(), eager);
      assert.deepEqual([...module.deferred].sort(), deferred);
    });
  }
});

// Module 0 requires 1 at load and 2 only inside a getter, 1 and 3 require each other, and 2
// requires 4.
describe('modulesRunAtStart', () => {
  const bundle = parseBundle(
    [
      'var __BUNDLE_START_TIME__=0;',
      define(0, [1, 2], 'var x=r(d[0]);var screens={Home:()=>r(d[1]).default};'),
      define(1, [3], 'var y=r(d[0]);'),
      define(2, [4], 'var z=r(d[0]);'),
      define(3, [1], 'var back=r(d[0]);'),
      define(4, [], 'e.screen=1;'),
      '__r(0);',
      '//# sourceMappingURL=index.js.map',
    ].join('\n'),
  );

  it('reads every module and the entry', () => {
    assert.equal(bundle.modules.size, 5);
    assert.deepEqual(bundle.entries, [0]);
    // Lines count from zero, and the `var` line before the first module takes 0.
    assert.equal(bundle.modules.get(0)?.line, 1);
  });

  it('follows requires at load, through cycles, and leaves deferred screens out', () => {
    // Module 4 stays out although 2 requires it at load, because 2 itself never runs. The cycle
    // between 1 and 3 ends because a module already seen is skipped.
    assert.deepEqual([...modulesRunAtStart(bundle)].sort(), [0, 1, 3]);
  });
});
