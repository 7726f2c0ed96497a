/*
 * Walks the app from Home through Explore, Notifications, a quiz, a finder and a card, and saves a
 * screenshot at each stop. The walk is repeated for each window size and once more with doubled
 * text. It holds no assertions, so the pictures are there to be looked at. The last test gathers
 * them in one folder, which works because tests of a file run in the order they are declared.
 */
import { it } from 'node:test';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { openTab, followCardLink } from './support/screens';
import { browserSuite } from './support/suite';
import { zoomText } from './support/textZoom';

const suite = browserSuite({ artifacts: 'tour', signIn: { started: true } });
const SIZES = [
  ['412', { width: 412, height: 915 }],
  ['1280', { width: 1280, height: 800 }],
  ['320', { width: 320, height: 640 }],
  ['915', { width: 915, height: 412 }],
  ['820', { width: 820, height: 1180 }],
  ['zoom200', { width: 640, height: 400 }],
] as const;
/**
 * Leads every picture's name: with the default tag, the 412 run saves Home as "a-412-home".
 * Another tag keeps a second run's pictures apart.
 */
const TAG = process.env.TOUR_TAG ?? 'a';

async function tour(page: Page, label: string) {
  const shot = (n: string) => suite.shot(page, `${TAG}-${label}-${n}`);
  await page.getByTestId('featured-card').waitFor();
  await page.waitForTimeout(800);
  await shot('home');
  await openTab(page, 'Explore');
  await page.getByRole('button', { name: /Welcome to Orlinth/ }).first().waitFor();
  await page.waitForTimeout(500);
  await shot('explore');
  await openTab(page, 'Notifications');
  await page.waitForTimeout(800);
  await shot('notifications');
  await followCardLink(page, 'c0a7d000-0000-4000-8000-000000000007');
  await page.waitForTimeout(1200);
  await shot('quiz');
  await followCardLink(page, 'c0a7d000-0000-4000-8000-000000000009');
  await page.waitForTimeout(1200);
  await shot('finder');
  await followCardLink(page, 'c0a7d000-0000-4000-8000-000000000001');
  await page.waitForTimeout(1500);
  await shot('card');
}

for (const [label, viewport] of SIZES) {
  it(`tour ${label}`, async () => {
    const page = await suite.signedInAs(process.env.TOUR_USER ?? 'learner', { viewport });
    await tour(page, label);
  });
}
it('tour text200', async () => {
  // The zoom is set on the context before the reload and the sign-in, so the whole walk is drawn
  // with it.
  const app = await suite.open();
  await zoomText(app.context, 2);
  await app.page.reload();
  const { signIn } = await import('./support/app');
  await signIn(app, 'learner');
  await tour(app.page, 'text200');
});
// Must stay the last test, or later pictures are not copied. A picture of the same name is
// overwritten.
it('copy', () => {
  mkdirSync('/tmp/visual-shots', { recursive: true });
  for (const f of readdirSync(suite.artifacts)) copyFileSync(`${suite.artifacts}/${f}`, `/tmp/visual-shots/${f}`);
});
