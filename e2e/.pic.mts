/*
 * Signs in to the locally served app once per colour scheme, each time in a browser context of its
 * own, and saves a picture of one card image and of Home, printing the start of the image's
 * markup.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium()!, args: [...CHROMIUM_ARGS] });
for (const scheme of ['light', 'dark'] as const) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: scheme });
  const page = await context.newPage();
  await page.goto('http://127.0.0.1:4912/');
  // The wait starts before the click, because a popup that opened earlier would be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Username').fill('learner');
  await popup.getByLabel('Password').fill('learner123');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForTimeout(4000);
  const pic = page.getByTestId('channel-TodoList').getByTestId('card-image').first();
  await pic.screenshot({ path: `/tmp/look/pic-${scheme}.png` });
  await page.screenshot({ path: `/tmp/look/home-${scheme}.png` });
  console.log(scheme, await pic.evaluate((e) => e.outerHTML.slice(0, 600)));
  await context.close();
}
await browser.close();
