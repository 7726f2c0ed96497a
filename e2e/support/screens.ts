// Steps on the app's own screens that several test files take the same way.
import type { Page } from 'playwright-core';

import { WEB_ORIGIN } from './env';
import { eventually } from './wait';

/** Follows a card's web link in the app's tab, as if the link had opened the app. */
export async function followCardLink(page: Page, cardId: string): Promise<void> {
  await page.goto(`${WEB_ORIGIN}/app/page/${cardId}`);
}

/**
 * Moves to a tab and waits until it is the selected one: a second tab pressed before the first
 * has taken over may leave the screen in focus, and the focus reload a test waits for never comes.
 */
export async function openTab(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

/** The back control in the header of the screen on top, as the learner goes back. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back/i }).last().click();
}

/** Picks one option per question of a quiz or finder, moving on after each but the last. */
export async function answerQuestions(page: Page, ...options: string[]): Promise<void> {
  for (const [index, option] of options.entries()) {
    await page.getByRole('radio', { name: option }).click();
    if (index < options.length - 1) {
      await page.getByRole('button', { name: 'Next question' }).click();
    }
  }
}

/** The colour the page computes for a CSS colour value, in the form getComputedStyle reports. */
export async function cssColour(page: Page, value: string): Promise<string> {
  return page.evaluate((css) => {
    const probe = document.createElement('div');
    probe.style.color = css;
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, value);
}

/** The colour of the tab bar's marker under the selected tab. */
export async function markerColour(page: Page): Promise<string> {
  return page
    .getByTestId('tab-active-marker')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Waits until the tab bar's marker takes `hex` (a brand colour arrives with the account). */
export async function markerTurns(page: Page, hex: string): Promise<void> {
  const colour = await cssColour(page, hex);
  await page.waitForFunction(
    (expected) =>
      getComputedStyle(document.querySelector('[data-testid="tab-active-marker"]')!)
        .backgroundColor === expected,
    colour,
  );
}

// One red pixel, and four blue ones; the app re-encodes whatever it is given as JPEG.
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const FOUR_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQizoBRAwQCgAgZgUBzVt+wAAAAABJRU5ErkJggg==',
  'base64',
);

/** Gives the profile's "Change picture" a PNG through the browser's file chooser. */
export async function uploadPicture(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer });
}

/** Waits until the avatar shows a loaded picture `width` pixels wide (not the initials). */
export async function avatarPictureWidth(page: Page, width: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const img = document.querySelector('[data-testid="learner-avatar"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth === expected;
  }, width);
}

/**
 * Presses "Logout" in Settings, answers its question with "Log out" and waits until the learner is
 * logged out: "Login" shows and the identity server's end-session popup has closed itself. A step
 * taken while that popup is still closing fails with it (a script added to the browser context) or
 * lands in it (a sign-in opened in the same window).
 */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  const question = page.getByRole('alertdialog', { name: 'Log out?' });
  const endSession = page.context().waitForEvent('page');
  await question.getByRole('button', { name: 'Log out' }).click();
  const popup = await endSession;
  await page.getByRole('button', { name: 'Login' }).waitFor();
  if (!popup.isClosed()) await popup.waitForEvent('close');
}

/**
 * Waits until the app's PDF frame on `src` holds the PDF, taken by the browser's own viewer: its
 * document is of type application/pdf and the viewer draws it in a frame of its own inside.
 */
export async function pdfShown(page: Page, src: string): Promise<void> {
  await eventually(async () => {
    const frame = page.frames().find((candidate) => candidate.url() === src);
    if (frame === undefined) return false;
    const type = await frame.evaluate(() => document.contentType).catch(() => undefined);
    return type === 'application/pdf' && frame.childFrames().length > 0;
  }, `the PDF ${src} in the browser's viewer`);
}
