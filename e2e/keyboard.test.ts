import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import { assertNoPageErrors, PHONE, type Viewport } from './support/app';
import { followCardLink } from './support/screens';
import { waitForAnswer, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';

// A learner's day by keyboard alone: Tab and Shift+Tab to move, Enter and Space to press, Escape to
// close, and typing into fields. No click, no locator action: a control counts as reachable only
// when the focus gets to it. Every control the focus lands on must show the focus ring.

const suite = browserSuite({ artifacts: 'keyboard' });

const DESKTOP: Viewport = { width: 1280, height: 800 };

interface Focused {
  tag: string;
  role: string | null;
  name: string;
  /** Whether the ring shows: its layer over the control, or its outline on a field. */
  ring: boolean;
  /** The dialog holding the focus, by its name. */
  dialog: string | null;
}

/** What holds the focus, as a screen reader would name it, and whether the ring shows on it. */
async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const layer = getComputedStyle(element, '::after');
    const own = getComputedStyle(element);
    const RING = 'rgb(26, 95, 180)';
    // Fields draw no layer of their own: theirs is the outline. Controls have the layer over them,
    // which their pictures cannot cover.
    const field = ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
    const ring = field
      ? own.outlineStyle === 'solid' && own.outlineWidth === '3px' && own.outlineColor === RING
      : layer.content !== 'none' &&
        layer.position === 'absolute' &&
        layer.borderTopWidth === '3px' &&
        layer.borderTopColor === RING;
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.getAttribute('title') ??
      (element.textContent ?? '').trim();
    const dialog = element.closest('[role="dialog"],[role="alertdialog"]');
    return {
      tag: element.tagName,
      role: element.getAttribute('role') ?? (field ? 'textbox' : element.tagName.toLowerCase()),
      name,
      ring,
      dialog: dialog?.getAttribute('aria-label') ?? null,
    };
  });
}

const describeFocus = (f: Focused | null) => (f ? `${f.role} "${f.name.slice(0, 50)}"` : 'nothing');

interface Target {
  role: string;
  name: string | RegExp;
}

const matches = (f: Focused | null, target: Target) =>
  f !== null &&
  f.role === target.role &&
  (typeof target.name === 'string' ? f.name === target.name : target.name.test(f.name));

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on `target`, checking the ring on every
 * control passed on the way. Frames (the content of a page, a course) are passed through: their
 * inside is not the app's to draw.
 */
async function tabTo(page: Page, target: Target, { back = false, max = 250 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let press = 0; press < max; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(describeFocus(now));
    if (now !== null && now.tag !== 'IFRAME') {
      assert.ok(now.ring, `no focus ring on ${describeFocus(now)}`);
    }
    if (matches(now, target)) return;
  }
  assert.fail(
    `${back ? 'Shift+Tab' : 'Tab'} never reached ${target.role} ${String(target.name)}; passed ${seen.slice(-40).join(', ')}`,
  );
}

async function assertFocusOn(page: Page, target: Target, why: string): Promise<void> {
  const now = await focused(page);
  assert.ok(matches(now, target), `${why}: the focus is on ${describeFocus(now)}`);
}

/** The identity server's sign-in page in the popup, by keyboard too. */
async function signInByKeyboard(page: Page, user: string): Promise<void> {
  await tabTo(page, { role: 'button', name: 'Login' });
  const popupOpened = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  const popup = await popupOpened;
  await popup.getByLabel('Username').waitFor();
  const closed = popup.waitForEvent('close');
  for (const [label, text] of [
    ['username', user],
    ['password', `${user}123`],
  ]) {
    for (let press = 0; press < 10; press += 1) {
      if (await popup.evaluate((id) => document.activeElement?.id === id, label)) break;
      await popup.keyboard.press('Tab');
    }
    await popup.keyboard.type(text);
  }
  await popup.keyboard.press('Enter');
  await closed;
}

/** Profile from the tab bar, then its Settings button, by keyboard. */
async function openSettings(page: Page): Promise<void> {
  await tabTo(page, { role: 'tab', name: 'Profile' });
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^Quiz Whiz/ }).waitFor();
  await tabTo(page, { role: 'button', name: 'Settings' }, { back: true });
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/** Whether the focus is inside the dialog (or alert) of that name. */
const focusIn = (page: Page, name: string) =>
  page.waitForFunction(
    (label) =>
      document.activeElement?.closest(
        `[role="dialog"][aria-label="${label}"],[role="alertdialog"][aria-label="${label}"]`,
      ) != null,
    name,
  );

/** The dialog of that name has the focus, and Tab and Shift+Tab keep it among its own controls. */
async function holdsFocus(page: Page, name: string): Promise<void> {
  await focusIn(page, name);
  for (let press = 0; press < 10; press += 1) {
    await page.keyboard.press(press % 4 === 3 ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    assert.equal(now?.dialog, name, `Tab left "${name}" for ${describeFocus(now)}`);
    assert.ok(now?.ring, `no focus ring on ${describeFocus(now)}`);
  }
}

/**
 * A dialog opened from `opener` by Enter: it takes the focus, keeps Tab and Shift+Tab among its own
 * controls, closes with Escape and gives the focus back to the control that opened it.
 */
async function dialogByKeyboard(
  page: Page,
  opener: Target,
  dialog: { role: 'dialog' | 'alertdialog'; name: string },
  { back = false } = {},
): Promise<void> {
  await tabTo(page, opener, { back });
  await page.keyboard.press('Enter');
  await page.getByRole(dialog.role, { name: dialog.name }).waitFor();
  await holdsFocus(page, dialog.name);
  await page.keyboard.press('Escape');
  await page.getByRole(dialog.role, { name: dialog.name }).waitFor({ state: 'detached' });
  await page.waitForFunction(
    ({ role, name }) => {
      const element = document.activeElement;
      const label = element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
      const named = typeof name === 'string' ? label === name : new RegExp(name).test(label);
      return element?.getAttribute('role') === role && named;
    },
    {
      role: opener.role,
      name: typeof opener.name === 'string' ? opener.name : opener.name.source,
    },
  );
}

for (const viewport of [PHONE, DESKTOP]) {
  describe(`dialogs by keyboard at ${viewport.width} × ${viewport.height}`, () => {
    it('the locked card, the filter sheet, the learn list, the course sheet and the logout question', async () => {
      const page = await suite.signedInAs('learner', { viewport });
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      await dialogByKeyboard(
        page,
        { role: 'button', name: /Leadership masterclass/ },
        { role: 'dialog', name: 'Locked card' },
      );

      await tabTo(page, { role: 'tab', name: 'Explore' });
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: /Welcome to Orlinth/ })
        .first()
        .waitFor();
      await dialogByKeyboard(
        page,
        { role: 'button', name: 'Filter: All' },
        { role: 'dialog', name: 'Filter Items' },
      );

      await followCardLink(page, CARD.starterPath);
      await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
      await dialogByKeyboard(
        page,
        { role: 'button', name: 'Contents' },
        { role: 'dialog', name: 'Contents' },
      );

      await followCardLink(page, CARD.safetyCourse);
      await page.locator('iframe').first().waitFor();
      await dialogByKeyboard(
        page,
        { role: 'button', name: 'Rate and comment' },
        { role: 'dialog', name: 'Rate and comment' },
      );
      await suite.shot(page, `${viewport.width}-course-sheet-closed`);
      await tabTo(page, { role: 'link', name: 'Home, back' }, { back: true });
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();

      await openSettings(page);
      await dialogByKeyboard(
        page,
        { role: 'button', name: 'Logout' },
        { role: 'alertdialog', name: 'Log out?' },
      );
      // Escape is the question's "Cancel": the learner is still signed in.
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      assertNoPageErrors(suite.app);
    });

    it('the group chooser that opens at the start', async () => {
      const page = await suite.signedInAs('multi', { viewport });
      await page.getByRole('dialog', { name: 'Choose Profile' }).waitFor();
      await holdsFocus(page, 'Choose Profile');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Choose Profile' }).waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      // The focus is in the page again, not lost with the dialog: Tab goes on from Home.
      await tabTo(page, { role: 'tab', name: 'Explore' });
      assertNoPageErrors(suite.app);
    });
  });

  describe(`by keyboard alone at ${viewport.width} × ${viewport.height}`, () => {
    it('signs in, opens a Home tile, comments, searches, takes a quiz, reads notifications and saves settings', async () => {
      const app = await suite.open('/', viewport);
      const page = app.page;
      const shot = (name: string) => suite.shot(page, `${viewport.width}-${name}`);
      await page.getByRole('button', { name: 'Login' }).waitFor();

      await signInByKeyboard(page, 'learner');
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();

      // A Home row's tile: an article, with its comments at the foot.
      const tile = { role: 'button', name: /^Filing expenses on the road, Overdue: / };
      await tabTo(page, tile);
      await shot('home-tile-focused');
      await page.keyboard.press('Enter');
      await page.getByRole('link', { name: 'Home, back' }).waitFor();
      await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
      await tabTo(page, { role: 'textbox', name: 'What did you think?' });
      await page.keyboard.type('Clear and short.');
      await tabTo(page, { role: 'button', name: 'Send' });
      await shot('comment-send-focused');
      await page.keyboard.press('Enter');
      const post = await waitForRequest(suite.site, '/learner/Comments');
      assert.equal(JSON.parse(post.body ?? '{}').comment, 'Clear and short.');
      await page.getByText('Clear and short.').waitFor();

      // Back up the screen to its back button, which returns to the tile that opened the card.
      await tabTo(page, { role: 'link', name: 'Home, back' }, { back: true });
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      await assertFocusOn(page, tile, 'back on Home');

      // Explore, from the tab bar; Space presses a tab as Enter does.
      await tabTo(page, { role: 'tab', name: 'Explore' });
      await page.keyboard.press('Space');
      await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
      await page
        .getByRole('button', { name: /Welcome to Orlinth/ })
        .first()
        .waitFor();

      // A sheet keeps the focus inside itself and gives it back when Escape closes it.
      const sortButton = { role: 'button', name: 'Sort: Recommended' };
      await tabTo(page, sortButton);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Sort Items' }).waitFor();
      await page.waitForFunction(() =>
        document.activeElement?.closest('[role="dialog"][aria-label="Sort Items"]'),
      );
      for (let press = 0; press < 12; press += 1) {
        await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
        const now = await focused(page);
        assert.equal(now?.dialog, 'Sort Items', `Tab left the sheet for ${describeFocus(now)}`);
        assert.ok(now?.ring, `no focus ring on ${describeFocus(now)}`);
      }
      await shot('sort-sheet');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Sort Items' }).waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Sort: Recommended',
      );

      // A search, and its quiz.
      await tabTo(page, { role: 'textbox', name: 'Search' }, { back: true });
      await page.keyboard.type('Product basics');
      await page.getByTestId('search-results').getByText('Product basics quiz').waitFor();
      await shot('search');
      await tabTo(page, { role: 'button', name: /^Product basics quiz/ });
      await page.keyboard.press('Enter');
      await page.getByRole('link', { name: 'Explore, back' }).waitFor();
      await tabTo(page, { role: 'button', name: 'Start Quiz' });
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Next question' }).waitFor();
      const answers = ['Starter', 'Three days', 'One clear question'];
      for (const [index, answer] of answers.entries()) {
        await page.getByRole('radio', { name: answer }).waitFor();
        await tabTo(page, { role: 'radio', name: answer }, { back: index > 0 });
        await page.keyboard.press('Space');
        await page.getByRole('radio', { name: answer, checked: true }).waitFor();
        if (index < answers.length - 1) {
          await tabTo(page, { role: 'button', name: 'Next question' });
          await page.keyboard.press('Enter');
        }
      }
      await shot('quiz-answered');
      await tabTo(page, { role: 'button', name: 'Submit Quiz' });
      await page.keyboard.press('Enter');
      await waitForAnswer(suite.site, '/learner/SubmitQuiz');
      await page.getByRole('button', { name: 'Reload Quiz' }).waitFor();

      // Back to the results of the search, then on through the tab bar.
      await tabTo(page, { role: 'link', name: 'Explore, back' }, { back: true });
      await page.keyboard.press('Enter');
      await page.getByTestId('search-results').waitFor();
      await tabTo(page, { role: 'tab', name: /^Notifications/ });
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
      await shot('notifications');

      await openSettings(page);
      await tabTo(page, { role: 'textbox', name: 'First Name' });
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('Morgana');
      await tabTo(page, { role: 'button', name: 'Save' });
      await shot('settings-save-focused');
      await page.keyboard.press('Enter');
      await waitForAnswer(suite.site, '/learner/users');
      await page.getByText('Settings updated!').waitFor();
      assert.equal(suite.site.state().learner(LEARNER_IDS.learner)!.account.firstName, 'Morgana');
      assertNoPageErrors(app);
    });
  });
}
