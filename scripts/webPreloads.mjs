// What the exported index.html lets the browser fetch and draw before the entry script has run:
// - "Login"'s logo, from the HTML itself: the phone's file for windows up to 412 wide, the large
//   one above (src/screens/login/loginLogo.web.ts picks the same), drawn where "Login" draws it;
//   the phone's file (6 KB) is written into the page itself, so that it is drawn with the page's
//   first paint, before the entry can run: as a file of its own it came in a few milliseconds
//   after the page, and whether it was drawn before the entry's first long task or after it was
//   a race, which Lighthouse's phone figures turned into 0.9 s or 2.1 s of "Login"'s LCP;
// - an empty icon, so the browser does not ask for /favicon.ico, which a single-page host answers
//   with the page itself (three times a load in Chromium, on the connections the entry needs);
// - with a stored session, the signed-in screens' chunk: a small script of the app's own origin
//   (the policy allows no inline script) reads whether a token is stored and adds a preload of the
//   chunk, which the entry would otherwise ask for only once it has run.
// Run with the policy step (scripts/webPolicy.mjs) after `expo export`.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The widest window whose "Login" draws the phone's logo file; as loginLogo.web.ts has it. */
export const SMALL_LOGO_LARGEST_WINDOW = 412;

const escapeAttribute = (value) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The script that preloads the signed-in chunk when a session is stored under `tokenKey`. Session
 * storage can throw (storage turned off): then there is nothing to preload.
 */
export function sessionPreloadScript(chunkAddress, tokenKey) {
  return `// Made by scripts/webPreloads.mjs: the signed-in screens' chunk, fetched at once when a session is stored.
(function () {
  try {
    if (!window.sessionStorage.getItem(${JSON.stringify(tokenKey)})) return;
  } catch (e) {
    return;
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = ${JSON.stringify(chunkAddress)};
  document.head.appendChild(link);
})();
`;
}

/**
 * The page's ground in each look, as src/ui/theme.ts has the screens' (`background`): the root
 * covers the splash in it, so no white frame shows in the dark look before the screen draws.
 */
export const PAGE_GROUND = { light: '#fff', dark: '#121212' };

/**
 * The page follows the system's light or dark setting from its first paint: the browser's own
 * canvas, scroll bars and form controls take the dark look with the app's screens.
 */
export const COLOR_SCHEME_META = '<meta name="color-scheme" content="light dark">';

/**
 * The page's own ground in each look, under the root and beyond it (an overscroll, a window
 * taller than the screen): the canvas alone would stay white wherever the browser ignores the meta.
 */
export const PAGE_GROUND_STYLE =
  `<style data-page-ground>html{background-color:${PAGE_GROUND.light}}` +
  `@media (prefers-color-scheme: dark){html{background-color:${PAGE_GROUND.dark}}}</style>`;

/**
 * What the page draws before its entry has run: "Login"'s logo where "Login" draws it (80 % of
 * the window's width, centred, above the 88 pixels of its button), from the preloaded files. The
 * browser paints it as soon as the logo is in, where it would otherwise paint nothing until the
 * entry had run. It lies under the root, fixed to the window, and the root covers it in white as
 * soon as React has drawn anything into it: it stays in the page, since a largest paint whose
 * element is taken away is no longer counted (Lighthouse would count "Login"'s own logo, the same
 * size, once the entry had run). Inline styles, which the policy allows; nothing to run.
 */
export function splashMarkup(smallLogo, largeLogo) {
  if (!smallLogo || !largeLogo) return '';
  // Fixed to the window: the page's own reset (no margin on the body) comes with the entry.
  const box =
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:-1;display:flex;' +
    'flex-direction:column;align-items:center;justify-content:center';
  return (
    `<style data-export-splash>#root:not(:empty){background-color:${PAGE_GROUND.light}}` +
    `@media (prefers-color-scheme: dark){#root:not(:empty){background-color:${PAGE_GROUND.dark}}}` +
    '</style>' +
    `<div data-export-splash aria-hidden="true" style="${box}">` +
    `<picture><source media="(min-width: ${SMALL_LOGO_LARGEST_WINDOW + 0.02}px)" ` +
    `srcset="${escapeAttribute(largeLogo)}">` +
    // Decoded as it is painted: a picture written into the page is then in the page's first
    // paint, not a frame later, after whatever the entry runs first.
    `<img src="${escapeAttribute(smallLogo)}" alt="" decoding="sync" ` +
    'style="display:block;width:80vw;height:24vw">' +
    '</picture><div style="height:88px"></div></div>'
  );
}

/** The PNG file's bytes as a `data:` address, which the policy's img-src allows. */
export function pngDataAddress(bytes) {
  return `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
}

/**
 * `html` with the look's meta and the preload tags added at the end of its head, and the splash
 * under its root. With `smallLogoData` (the phone's logo as a `data:` address) the splash draws
 * that, and the phone's file is not preloaded: nothing is left to fetch before it is drawn.
 */
export function withPreloads(html, { smallLogo, largeLogo, sessionScript, smallLogoData = null }) {
  // A second run over the same export replaces what the first one added.
  const bare = html
    .replace(/^ *<[^>]* data-export-preload[^>]*>(<\/script>)?\n/gm, '')
    .replace(/^ *<meta name="color-scheme"[^>]*>\n/gm, '')
    .replace(/^ *<style data-page-ground>.*<\/style>\n/gm, '');
  const tags = [];
  // An icon the page names itself is left alone.
  if (!/<link[^>]* rel="(?:shortcut )?icon"/.test(bare))
    tags.push('<link rel="icon" href="data:,">');
  if (smallLogo && !smallLogoData) {
    tags.push(
      `<link rel="preload" as="image" href="${escapeAttribute(smallLogo)}" ` +
        `media="(max-width: ${SMALL_LOGO_LARGEST_WINDOW}px)" fetchpriority="high">`,
    );
  }
  if (largeLogo) {
    tags.push(
      `<link rel="preload" as="image" href="${escapeAttribute(largeLogo)}" ` +
        `media="(min-width: ${SMALL_LOGO_LARGEST_WINDOW + 0.02}px)" fetchpriority="high">`,
    );
  }
  if (sessionScript) tags.push(`<script src="${escapeAttribute(sessionScript)}" async></script>`);
  if (!bare.includes('</head>')) throw new Error('index.html has no </head>');
  const marked = tags.map((tag) => `    ${tag.replace(/^<(\w+)/, '<$1 data-export-preload')}\n`);
  const withTags = bare.replace(
    / *<\/head>/,
    `    ${COLOR_SCHEME_META}\n    ${PAGE_GROUND_STYLE}\n${marked.join('')}  </head>`,
  );
  const splash =
    /(?:<style data-export-splash>[^<]*<\/style><div data-export-splash[^]*?<\/picture><div[^>]*><\/div><\/div>)?<div id="root"><\/div>/;
  if (!splash.test(withTags)) throw new Error('index.html has no empty <div id="root">');
  const drawn = smallLogo ? (smallLogoData ?? smallLogo) : null;
  return withTags.replace(splash, `${splashMarkup(drawn, largeLogo)}<div id="root"></div>`);
}

/** The one file in `dir` (relative to the export's root) whose name matches `pattern`. */
function exportedFile(root, dir, pattern) {
  let names;
  try {
    names = readdirSync(join(root, dir)).filter((name) => pattern.test(name));
  } catch {
    return null;
  }
  if (names.length > 1) throw new Error(`more than one ${pattern} in ${dir}: ${names.join(', ')}`);
  return names.length === 1 ? `/${dir}/${names[0]}` : null;
}

/** Adds the preloads to the export in `root`; gives what it added. */
export function addPreloads(root, tokenKey) {
  const scripts = '_expo/static/js/web';
  const chunk = exportedFile(root, scripts, /^signedInScreens-[0-9a-f]+\.js$/);
  let sessionScript = null;
  if (chunk !== null) {
    const source = sessionPreloadScript(chunk, tokenKey);
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 16);
    sessionScript = `/${scripts}/sessionPreload-${hash}.js`;
    writeFileSync(join(root, sessionScript), source);
  }
  const smallLogo = exportedFile(root, 'assets/Images', /^QX_logo-01_BLACK-330\.[0-9a-f]+\.png$/);
  const added = {
    smallLogo,
    largeLogo: exportedFile(root, 'assets/Images', /^QX_logo-01_BLACK\.[0-9a-f]+\.png$/),
    sessionScript,
    smallLogoData: smallLogo ? pngDataAddress(readFileSync(join(root, smallLogo))) : null,
  };
  const index = join(root, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), added));
  return added;
}
