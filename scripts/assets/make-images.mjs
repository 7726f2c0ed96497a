// Draws the app's local images (logos and the quiz and finder headers) in headless Chromium.
// Run by hand when a design changes: node scripts/assets/make-images.mjs [file name …]
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

/**
 * The shell lookup runs only when the variable is unset; it throws when there is no chromium,
 * before anything is drawn. `trim` takes off the newline the shell prints.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

/**
 * Height is three tenths of the width, the viewBox's own ratio, so the drawing scales without
 * margins: 330 gives 99.
 */
const mark = (fg, bg, width = 1000) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${(width * 3) / 10}" viewBox="0 0 1000 300">
  <rect width="1000" height="300" fill="${bg}"/>
  <g transform="translate(40,40)">
    <circle cx="110" cy="110" r="100" fill="none" stroke="${fg}" stroke-width="26"/>
    <circle cx="110" cy="110" r="38" fill="${fg}"/>
    <path d="M185 185 L225 225" stroke="${fg}" stroke-width="26" stroke-linecap="round"/>
  </g>
  <text x="320" y="200" font-family="DejaVu Sans, sans-serif" font-size="150" font-weight="700" fill="${fg}" letter-spacing="4">Orlinth</text>
</svg>`;

/**
 * `shape` is SVG markup in this 1200 × 675 space, painted over the band and under the title.
 */
const header = (title, accent, shape) => `
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">
  <rect width="1200" height="675" fill="#ffffff"/>
  <rect y="575" width="1200" height="100" fill="${accent}" opacity="0.12"/>
  ${shape}
  <text x="600" y="560" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="72" font-weight="700" fill="${accent}">${title}</text>
</svg>`;

const quizShape = (c) => `<g fill="none" stroke="${c}" stroke-width="22" stroke-linecap="round">
  <rect x="470" y="110" width="260" height="330" rx="24"/>
  <path d="M520 200 l30 30 l60 -60"/><path d="M640 215 h50"/>
  <path d="M520 320 l30 30 l60 -60"/><path d="M640 335 h50"/></g>`;
/**
 * The dot stays outside the group, or it would inherit the 26-wide stroke and grow from radius 40
 * to 53.
 */
const finderShape = (c) => `<g fill="none" stroke="${c}" stroke-width="26" stroke-linecap="round">
  <circle cx="570" cy="250" r="120"/><path d="M660 340 l90 90"/></g>
  <circle cx="570" cy="250" r="40" fill="${c}"/>`;

/**
 * `w` and `h` must equal the SVG's own size, since they set the viewport that is captured: smaller
 * crops the drawing, larger leaves a margin. Paths are relative to the working directory.
 */
const images = [
  {
    file: 'Images/QX_logo-01_BLACK.png',
    svg: mark('#111111', 'transparent'),
    w: 1000,
    h: 300,
    type: 'png',
  },
  // "Login" on a phone draws the logo at most 330 × 99 (80 % of a 412-wide window): the browser
  // gets this file there, not the 1000 × 300 one (src/screens/login/loginLogo.web.ts).
  {
    file: 'Images/QX_logo-01_BLACK-330.png',
    svg: mark('#111111', 'transparent', 330),
    w: 330,
    h: 99,
    type: 'png',
  },
  {
    file: 'Images/QX_logo-01_WHITE.png',
    svg: mark('#ffffff', 'transparent'),
    w: 1000,
    h: 300,
    type: 'png',
  },
  {
    file: 'Images/Quiz_white_updated.jpg',
    svg: header('Quiz', '#2a6f97', quizShape('#2a6f97')),
    w: 1200,
    h: 675,
    type: 'jpeg',
  },
  {
    file: 'Images/Finder_white_updated.jpg',
    svg: header('Finder', '#6a4c93', finderShape('#6a4c93')),
    w: 1200,
    h: 675,
    type: 'jpeg',
  },
  {
    file: 'Images/finderHeader.jpg',
    svg: header('Find your next step', '#6a4c93', finderShape('#6a4c93')),
    w: 1200,
    h: 675,
    type: 'jpeg',
  },
];

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});
/**
 * At scale 1 a CSS pixel is one image pixel, so a 330 × 99 viewport gives a 330 × 99 file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
const only = process.argv.slice(2);
// All images share one page, so each is finished before the next replaces its content.
for (const image of images) {
  // With no names given everything is drawn. A name matches by its ending: `updated.jpg` picks
  // both the quiz and the finder header.
  if (only.length > 0 && !only.some((name) => image.file.endsWith(name))) continue;
  await page.setViewportSize({ width: image.w, height: image.h });
  // Without the zero margin the browser's default body margin would shift the drawing and cut its
  // right and bottom edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${image.svg}</body></html>`,
  );
  // Dropping the default white backdrop keeps a PNG's transparency. `quality` is added for JPEG
  // alone because Playwright rejects it for PNG.
  await page.screenshot({
    path: image.file,
    type: image.type,
    omitBackground: image.type === 'png',
    ...(image.type === 'jpeg' ? { quality: 82 } : {}),
  });
  console.log('wrote', image.file);
}
await browser.close();
