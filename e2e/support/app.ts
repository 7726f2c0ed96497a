import assert from 'node:assert/strict';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';

import type { Language } from '../../src/i18n/languages';

import { SITE_ORIGIN, WEB_ORIGIN } from './env';
import { BROWSER_LOCALE, said } from './texts';

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
}

export interface Viewport {
  width: number;
  height: number;
}

/** A phone's screen, as the app is mostly used. */
export const PHONE: Viewport = { width: 412, height: 915 };

/** What the learner's browser asks for beside the window: a language and a light or dark look. */
export interface Look {
  /** The app's language the browser's locale picks; the browser's own default (English) unless given. */
  language?: Language;
  /** The browser's `prefers-color-scheme`; light unless given. */
  colorScheme?: 'light' | 'dark';
  /** A browser locale of a language the app does not speak, in place of `language`'s. */
  browserLocale?: string;
}

/** The name of one of the app's own texts in the look's language (English as it stands). */
export function named(look: Look, english: string): string {
  return look.language && look.language !== 'en' ? said(look.language, english) : english;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line of the app's pages (popups included), as "type: text". */
  console: string[];
  /** Uncaught errors and unhandled rejections. */
  errors: string[];
  /** Addresses the sign-in and sign-out popups were sent to. */
  popupUrls: string[];
  /** What the content security policy refused in any of the app's pages and frames. */
  cspViolations: string[];
}

// Chromium reports every refusal of a content security policy on the console of the page or
// frame whose policy it is.
const CSP_VIOLATION = /violates the following Content Security Policy directive/;

/** A fresh browser context (its own session storage) showing the app at `path`. */
export async function openApp(
  browser: Browser,
  path = '/',
  viewport: Viewport = PHONE,
  look: Look = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport,
    colorScheme: look.colorScheme ?? 'light',
    ...(look.browserLocale
      ? { locale: look.browserLocale }
      : look.language
        ? { locale: BROWSER_LOCALE[look.language] }
        : {}),
  });
  const app: AppPage = {
    context,
    page: await context.newPage(),
    console: [],
    errors: [],
    popupUrls: [],
    cspViolations: [],
  };
  const watch = (page: Page) => {
    page.on('console', (message) => {
      app.console.push(`${message.type()}: ${message.text()}`);
      if (CSP_VIOLATION.test(message.text())) app.cspViolations.push(message.text());
    });
    page.on('pageerror', (error) => app.errors.push(error.message));
  };
  watch(app.page);
  context.on('request', (request) => {
    if (!request.isNavigationRequest()) return;
    let inApp = false;
    try {
      inApp = request.frame().page() === app.page;
    } catch {
      // A popup's first navigation is issued before its frame exists.
    }
    if (!inApp) app.popupUrls.push(request.url());
  });
  context.on('page', (page) => {
    if (page !== app.page) watch(page);
  });
  await app.page.goto(`${WEB_ORIGIN}${path}`);
  return app;
}

/**
 * Signs in through the identity server's popup, as a learner would; the app's button by its name in
 * the look's language (the identity server's page is its own, in English).
 */
export async function signIn(
  app: AppPage,
  userName: string,
  password = `${userName}123`,
  look: Look = {},
): Promise<void> {
  const popupOpened = app.page.waitForEvent('popup');
  await app.page.getByRole('button', { name: named(look, 'Login') }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Username').fill(userName);
  await popup.getByLabel('Password').fill(password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

export async function storedToken(
  app: AppPage,
  key = 'QXUser_AccessToken',
): Promise<string | null> {
  return app.page.evaluate((name) => window.sessionStorage.getItem(name), key);
}

/** A learner-API answer, fetched as the app fetches it (with its token), to compare the screen with. */
export async function apiJson(app: AppPage, path: string): Promise<unknown> {
  const response = await fetch(`${SITE_ORIGIN}${path}`, {
    headers: { Authorization: `Bearer ${await storedToken(app)}` },
  });
  return response.json();
}

/** No console line may carry a token, an authorization code or a code verifier. */
export function assertNoSecretsLogged(app: AppPage, secrets: (string | null | undefined)[]): void {
  const text = app.console.join('\n');
  assert.doesNotMatch(
    text,
    /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/,
    'a JWT-shaped value reached the console',
  );
  for (const secret of secrets) {
    if (secret) assert.ok(!text.includes(secret), 'a secret value reached the console');
  }
}

export function assertNoPageErrors(app: AppPage): void {
  assert.deepEqual(app.errors, [], `uncaught errors:\n${app.errors.join('\n')}`);
}

/** The authorization code the identity server sent the popup back with. */
export function authorizationCode(app: AppPage): string | null {
  for (const url of app.popupUrls) {
    const code = new URL(url).searchParams.get('code');
    if (code) return code;
  }
  return null;
}

/**
 * The policy refusals the app has reported so far, which the test then answers for; the suite
 * fails a test that leaves any behind.
 */
export function takeCspViolations(app: AppPage): string[] {
  return app.cspViolations.splice(0);
}

export function assertNoCspViolations(app: AppPage): void {
  assert.deepEqual(
    app.cspViolations,
    [],
    `content security policy violations:\n${app.cspViolations.join('\n')}`,
  );
}
