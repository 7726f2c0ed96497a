import type { Browser, Page } from 'playwright-core';

import { DEMO_LEARNER, VIEWPORT } from './config';

/** The web build's secure store is the tab's session storage; these are the items a sign-in leaves. */
export type StoredSession = Record<string, string>;

/** Presses "Login" and signs the demo learner in through the identity server's popup. */
export async function signInOn(page: Page): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Username').fill(DEMO_LEARNER.userName);
  await popup.getByLabel('Password').fill(DEMO_LEARNER.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
}

export async function storedSession(page: Page): Promise<StoredSession> {
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    for (let i = 0; i < window.sessionStorage.length; i++) {
      const key = window.sessionStorage.key(i);
      if (key !== null && key.startsWith('QXUser_')) {
        found[key] = window.sessionStorage.getItem(key) ?? '';
      }
    }
    return found;
  });
}

/**
 * Signs the demo learner in once, as a learner would, and returns what the app stored, so later
 * runs can start signed in without going through the popup again.
 */
export async function signInOnce(browser: Browser, appOrigin: string): Promise<StoredSession> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await signInOn(page);
    const items = await storedSession(page);
    if (!items.QXUser_AccessToken) throw new Error('the sign-in stored no access token');
    return items;
  } finally {
    await context.close();
  }
}
