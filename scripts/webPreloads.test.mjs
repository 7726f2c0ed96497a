// The preloads of the exported index.html. Run by `npm test`; alone: node --test scripts/webPreloads.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { pngDataAddress, sessionPreloadScript, withPreloads } from './webPreloads.mjs';

/**
 * The head names no icon, and the root is empty with the entry script right after it. The tests
 * below lean on both: the first expects an added icon, and others swap the title or the root by
 * exact text, so a change of spacing here would make those replacements do nothing.
 */
const HTML = `<!DOCTYPE html>
<html>
  <head>
    <title>App</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body>
</html>`;

/**
 * Each file has a name of its own, so a match in the page tells which of the three was written
 * there.
 */
const ADDED = {
  smallLogo: '/assets/Images/logo-330.1.png',
  largeLogo: '/assets/Images/logo.2.png',
  sessionScript: '/_expo/static/js/web/sessionPreload-3.js',
};

/**
 * Cuts from the opening head tag up to the closing one, which is left out. Tags in the body, such
 * as the entry script, therefore never count in the lists compared below.
 */
const head = (html) => html.slice(html.indexOf('<head>'), html.indexOf('</head>'));

describe('the export’s preloads', () => {
  it('names both logos for their windows and the session script, in the head, before the entry', () => {
    const html = withPreloads(HTML, ADDED);
    // Takes opening tags only, in page order, so the comparison checks their order and that no
    // others are present. The two widths do not overlap: a window of 412px takes the small logo,
    // one of 413px the large, and none fetches both.
    const tags = head(html).match(/<(link|script)[^>]*>/g);
    assert.deepEqual(tags, [
      '<link data-export-preload rel="icon" href="data:,">',
      '<link data-export-preload rel="preload" as="image" href="/assets/Images/logo-330.1.png" media="(max-width: 412px)" fetchpriority="high">',
      '<link data-export-preload rel="preload" as="image" href="/assets/Images/logo.2.png" media="(min-width: 412.02px)" fetchpriority="high">',
      '<script data-export-preload src="/_expo/static/js/web/sessionPreload-3.js" async>',
    ]);
    assert.ok(html.indexOf('sessionPreload-3.js') < html.indexOf('index-1.js'));
  });

  it('adds each once when run again on its own output', () => {
    const once = withPreloads(HTML, ADDED);
    // Compares whole pages, so a doubled tag or even a changed space would fail.
    assert.equal(withPreloads(once, ADDED), once);
  });

  it('lets the page follow the system’s light or dark setting, once, with or without logos', () => {
    // The page is run through twice for each set, so a one-item list shows both that the tag is
    // added and that it is not repeated.
    for (const added of [ADDED, { smallLogo: null, largeLogo: null, sessionScript: null }]) {
      const html = withPreloads(withPreloads(HTML, added), added);
      assert.deepEqual(head(html).match(/<meta name="color-scheme"[^>]*>/g), [
        '<meta name="color-scheme" content="light dark">',
      ]);
      // The page's own ground in both looks, once however often the export is run over.
      assert.deepEqual(head(html).match(/<style data-page-ground>[^<]*<\/style>/g), [
        '<style data-page-ground>html{background-color:#fff}@media (prefers-color-scheme: dark){html{background-color:#121212}}</style>',
      ]);
    }
  });

  it('adds nothing for what the export lacks but the empty icon', () => {
    const html = withPreloads(HTML, { smallLogo: null, largeLogo: null, sessionScript: null });
    assert.deepEqual(head(html).match(/<(link|script)[^>]*>/g), [
      '<link data-export-preload rel="icon" href="data:,">',
    ]);
    // Searched in the whole page, not just the head: without logos there must be no splash in the
    // body either.
    assert.doesNotMatch(html, /rel="preload"|splash/);
    assert.match(html, /<div id="root"><\/div>/);
  });

  it('leaves an icon the page names alone', () => {
    const named = HTML.replace('</title>', '</title><link rel="icon" href="/favicon.ico" />');
    const html = withPreloads(named, ADDED);
    // Counts over the whole page, so 1 means the empty default icon was not put in beside the
    // page's own.
    assert.equal(html.match(/rel="icon"/g)?.length, 1);
    assert.match(html, /href="\/favicon\.ico"/);
  });

  it('draws the phone’s logo from the page itself when given its data, and preloads only the large file', () => {
    // Four bytes make one full base64 group and one byte left over: eight characters, the last two
    // being padding.
    const smallLogoData = pngDataAddress(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    assert.equal(smallLogoData, 'data:image/png;base64,iVBORw==');
    const inlined = { ...ADDED, smallLogoData };
    const html = withPreloads(HTML, inlined);
    // The small file's name must be gone from the preloads and from the splash alike, or the phone
    // would still fetch it.
    assert.doesNotMatch(html, /logo-330\.1\.png/);
    assert.match(html, /<img src="data:image\/png;base64,iVBORw==" alt="" decoding="sync"/);
    assert.match(html, /srcset="\/assets\/Images\/logo\.2\.png"/);
    assert.equal(html.match(/rel="preload" as="image"/g)?.length, 1);
    // Run again over its own output, or over a page with the file's splash: the same page.
    assert.equal(withPreloads(html, inlined), html);
    // The first pass leaves a preload and a splash that name the small file. The second has to
    // replace them, not keep them, to end at the same page as a single pass with the data.
    assert.equal(withPreloads(withPreloads(HTML, ADDED), inlined), html);
  });

  it('draws the logo under the root from the same files, for the same windows, hidden from screen readers', () => {
    // Takes what stands between the body tag and the first script. The dot matches no line break,
    // so this works only while that part is on one line. When nothing matches, the empty text
    // makes the assertions below fail with a readable message.
    const body = /<body>(.*?)<script/.exec(withPreloads(HTML, ADDED))?.[1] ?? '';
    // The root covers it in the page's ground, the dark one when the system asks for the dark look.
    assert.match(
      body,
      /^<style data-export-splash>#root:not\(:empty\)\{background-color:#fff\}@media \(prefers-color-scheme: dark\)\{#root:not\(:empty\)\{background-color:#121212\}\}<\/style>/,
    );
    assert.match(
      body,
      /<div data-export-splash aria-hidden="true" style="position:fixed;[^"]*z-index:-1;/,
    );
    assert.match(
      body,
      /<picture><source media="\(min-width: 412\.02px\)" srcset="\/assets\/Images\/logo\.2\.png"><img src="\/assets\/Images\/logo-330\.1\.png" alt="" decoding="sync"/,
    );
    // The end anchor ties the root to the last place before the script: the splash comes before
    // it, and the root is still empty.
    assert.match(body, /<\/div><div id="root"><\/div>$/);
  });

  it('refuses a page whose root is not empty, rather than draw over the app', () => {
    assert.throws(() =>
      withPreloads(HTML.replace('<div id="root"></div>', '<div id="root">x</div>'), ADDED),
    );
  });
});

describe('the session script', () => {
  // Runs the generated script against a small fake page and returns the elements it put in the
  // head. The storage is either a map of keys to values or the word 'throws'.
  const run = (storage) => {
    const added = [];
    const document = {
      // A plain object stands in for the element, so whatever the script sets on it can be
      // compared as ordinary properties.
      createElement: () => ({}),
      head: { appendChild: (element) => added.push(element) },
    };
    const window = {
      // A getter, so that merely reading the property throws, before any call of getItem.
      get sessionStorage() {
        if (storage === 'throws') throw new Error('storage turned off');
        // An absent key gives null, as in a browser, while a stored empty text stays empty. The
        // table below tests the two apart.
        return { getItem: (key) => storage[key] ?? null };
      },
    };
    // The script sees just these two globals beside the language's own, so a bare name such as
    // sessionStorage would be a reference error here.
    vm.runInNewContext(sessionPreloadScript('/chunk-1.js', 'Token'), { window, document });
    return added;
  };

  // Each row is a test name, the storage and the number of elements expected in the head.
  for (const [name, storage, expected] of [
    ['preloads the chunk when a token is stored', { Token: 'abc' }, 1],
    ['preloads nothing without a token', {}, 0],
    ['preloads nothing for an empty token', { Token: '' }, 0],
    ['preloads nothing when storage throws', 'throws', 0],
  ]) {
    it(name, () => {
      const added = run(storage);
      assert.equal(added.length, expected);
      if (expected)
        assert.deepEqual(added[0], { rel: 'preload', as: 'script', href: '/chunk-1.js' });
    });
  }
});
