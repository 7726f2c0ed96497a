import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import { assertNoPageErrors, PHONE, type Viewport } from './support/app';
import { followCardLink } from './support/screens';
import { requestsTo, waitForAnswer, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually } from './support/wait';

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

/** Whether the focus is where a screen starts: its title heading, or the screen as `main`. */
async function atScreenStart(page: Page, screen: string): Promise<void> {
  await page
    .waitForFunction((name) => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement)) return false;
      if (active.getAttribute('role') === 'main') return active.getAttribute('aria-label') === name;
      const heading = active.matches('h1,[role="heading"][aria-level="1"]');
      const inControl = active.closest('button,a,[role="button"],[role="link"]') !== null;
      return heading && !inControl && active.closest('[inert],[aria-hidden="true"]') === null;
    }, screen)
    .catch(async () => {
      assert.fail(
        `the focus is not at the start of ${screen}: ${describeFocus(await focused(page))}`,
      );
    });
}

/** The page's Tab order as the browser has it: the controls that take a Tab, in page order. */
const firstTabStop = (page: Page) =>
  page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        element.tabIndex >= 0 &&
        !element.hasAttribute('disabled') &&
        element.checkVisibility() &&
        element.closest('[inert],[aria-hidden="true"]') === null,
    );
    return all[0]?.getAttribute('aria-label') ?? all[0]?.textContent ?? null;
  });

/** Whether the focused control is wholly inside the window (a row scrolls to the tile reached). */
const focusedInView = (page: Page) =>
  page.evaluate(() => {
    const rect = document.activeElement?.getBoundingClientRect();
    return (
      rect !== undefined &&
      rect.left >= -1 &&
      rect.right <= window.innerWidth + 1 &&
      rect.top >= -1 &&
      rect.bottom <= window.innerHeight + 1
    );
  });

/** Presses Tab until the focus is in the tab bar; gives what each press landed on. */
async function walkToTabBar(page: Page): Promise<string[]> {
  const passed: string[] = [];
  for (let press = 1; press <= 100; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(describeFocus(now));
    if (now?.role === 'tab') return passed;
  }
  return assert.fail(`never reached the tab bar: ${passed.join(', ')}`);
}

/** Presses a key and checks that the focus went to `target`, ring and all. */
async function arrowTo(page: Page, key: string, target: Target): Promise<void> {
  await page.keyboard.press(key);
  const now = await focused(page);
  assert.ok(
    matches(now, target),
    `${key} went to ${describeFocus(now)}, not ${String(target.name)}`,
  );
  assert.ok(now?.ring, `no focus ring on ${describeFocus(now)}`);
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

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

  describe(`one Tab stop per group at ${viewport.width} × ${viewport.height}`, () => {
    it('Home: the skip link first, then one stop per row, the arrows along a row', async (t) => {
      const page = await suite.signedInAs('learner', { viewport, started: true });
      const shot = (name: string) => suite.shot(page, `${viewport.width}-${name}`);
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      await atScreenStart(page, 'Home');

      // "Skip to content" is the page's first stop, out of sight until it has the focus.
      const skip = { role: 'link', name: 'Skip to content' };
      assert.equal(await firstTabStop(page), 'Skip to content');
      await tabTo(page, skip, { back: true });
      assert.ok(await focusedInView(page), 'the focused skip link is not in the window');
      await shot('skip-link');
      await page.keyboard.press('Tab');
      const featured = await focused(page);
      assert.equal(featured?.name, 'Welcome to Orlinth', 'Tab after the skip link');

      // From Home's top to the tab bar: the featured card, then each row ("See all" and its tiles,
      // the stop on the first tile) as one stop. Rows come in as the list scrolls: a first walk down brings them all, and once
      // each has its cards a second walk from the top counts the stops.
      await tabTo(page, skip, { back: true });
      await walkToTabBar(page);
      // The walk scrolled to the list's end, which asks for the next rows as it comes near: wait
      // for them to be drawn, then for every row's cards.
      const strips = page.locator(
        '[data-testid^="channel-strip-"], [data-testid="channel-placeholder"]',
      );
      await eventually(async () => (await strips.count()) > 5, 'the rows after the first five');
      await eventually(
        () => requestsTo(suite.site, '/learner/GetCards?').every((entry) => entry.status !== null),
        'the rows’ cards',
      );
      await page.getByTestId('channel-placeholder').first().waitFor({ state: 'detached' });
      await tabTo(page, skip, { back: true });
      const passed = await walkToTabBar(page);
      const rows = await page.locator('[data-testid^="channel-strip-"]').count();
      const tiles = await page.locator('[data-testid^="channel-strip-"] [role="button"]').count();
      assert.ok(rows > 5, `only ${rows} rows: the rows after the first five never came`);
      t.diagnostic(
        `${passed.length} Tab presses from the skip link to the tab bar: ${rows} rows, ${tiles} tiles`,
      );
      // The skip link's Tab to the featured card, one stop per row ("See all" and its tiles), and
      // the tab bar: within the fifteen presses a keyboard learner should need.
      assert.equal(
        passed.length,
        1 + rows + 1,
        `${passed.length} presses for ${rows} rows: ${passed.join(', ')}`,
      );
      assert.ok(passed.length < tiles / 3, `${passed.length} presses for ${tiles} tiles`);
      assert.ok(passed.length <= 15, `${passed.length} presses from Home's top to the tab bar`);

      // Along a row: Right and Left one tile, End and Home to either end; the row scrolls to the
      // tile reached. Up and Down are the page's.
      const strip = page.getByTestId('channel-strip-HighestRated');
      const names = await strip
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
      assert.ok(names.length > 4, `the row has ${names.length} tiles`);
      // The row's stop starts on its first tile; "See all" is before the tiles, the arrows' way.
      const seeAll = { role: 'button', name: 'See all: Highest Rated' };
      // A card may sit in several rows: the walk goes from the top, where this row comes first.
      await tabTo(page, skip, { back: true });
      await tabTo(page, { role: 'button', name: exactly(names[0]) });
      await arrowTo(page, 'ArrowRight', { role: 'button', name: exactly(names[1]) });
      await arrowTo(page, 'ArrowLeft', { role: 'button', name: exactly(names[0]) });
      await arrowTo(page, 'ArrowLeft', seeAll);
      await arrowTo(page, 'ArrowLeft', seeAll);
      await arrowTo(page, 'ArrowRight', { role: 'button', name: exactly(names[0]) });
      await arrowTo(page, 'End', { role: 'button', name: exactly(names.at(-1)!) });
      assert.ok(await focusedInView(page), 'the last tile was not scrolled into the window');
      await shot('row-end');
      await arrowTo(page, 'ArrowRight', { role: 'button', name: exactly(names.at(-1)!) });
      await arrowTo(page, 'Home', seeAll);
      assert.ok(await focusedInView(page), 'the row’s start was not scrolled back into the window');
      await arrowTo(page, 'ArrowRight', { role: 'button', name: exactly(names[0]) });
      await arrowTo(page, 'ArrowRight', { role: 'button', name: exactly(names[1]) });
      await arrowTo(page, 'ArrowRight', { role: 'button', name: exactly(names[2]) });
      await page.keyboard.press('ArrowDown');
      assert.ok(matches(await focused(page), { role: 'button', name: exactly(names[2]) }));

      // Tab leaves the row for the next one; Shift+Tab comes back to the tile left.
      await page.keyboard.press('Tab');
      const next = await focused(page);
      assert.ok(
        (await page
          .getByTestId('channel-strip-WhatsNew')
          .getByRole('button')
          .first()
          .getAttribute('aria-label')) === next?.name,
        `Tab out of the row went to ${describeFocus(next)}`,
      );
      await page.keyboard.press('Shift+Tab');
      await assertFocusOn(page, { role: 'button', name: exactly(names[2]) }, 'back into the row');
      await arrowTo(page, 'Home', seeAll);

      // "See all" opens Explore on its bucket, as the title does; Explore starts the focus at its top.
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
      await atScreenStart(page, 'Explore');
      assertNoPageErrors(suite.app);
    });

    it('Explore: the grid is one stop, the arrows move by its columns', async () => {
      const page = await suite.signedInAs('learner', { viewport, started: true });
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      await tabTo(page, { role: 'tab', name: 'Explore' });
      await page.keyboard.press('Enter');
      // A tab pressed in the tab bar keeps the focus, as tabs do.
      await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
      await assertFocusOn(page, { role: 'tab', name: 'Explore' }, 'the tab pressed');
      const tiles = page.getByTestId('explore-tile');
      await tiles.first().waitFor();
      const grid = await tiles.evaluateAll((buttons) => {
        const top = buttons[0].getBoundingClientRect().top;
        return {
          names: buttons.map((button) => button.getAttribute('aria-label') ?? ''),
          columns: buttons.filter((button) => button.getBoundingClientRect().top === top).length,
          stops: buttons.filter((button) => button.tabIndex === 0).length,
        };
      });
      const { names, columns } = grid;
      assert.equal(grid.stops, 1, 'the grid’s tiles in the Tab order');
      assert.ok(columns >= (viewport.width > 1000 ? 3 : 2), `${columns} columns`);
      assert.ok(names.length > 2 * columns, `${names.length} tiles`);
      const tile = (index: number) => ({ role: 'button', name: exactly(names[index]) });

      await tabTo(page, { role: 'button', name: 'Sort: Recommended' }, { back: true });
      await page.keyboard.press('Tab');
      await assertFocusOn(page, tile(0), 'Tab into the grid');
      await arrowTo(page, 'ArrowDown', tile(columns));
      await arrowTo(page, 'ArrowRight', tile(columns + 1));
      await arrowTo(page, 'ArrowUp', tile(1));
      await arrowTo(page, 'ArrowUp', tile(1));
      await arrowTo(page, 'End', tile(columns - 1));
      await arrowTo(page, 'ArrowRight', tile(columns - 1));
      await arrowTo(page, 'Home', tile(0));
      await arrowTo(page, 'ArrowLeft', tile(0));
      await arrowTo(page, 'Control+End', tile(names.length - 1));
      assert.ok(await focusedInView(page), 'the last tile was not scrolled into the window');
      await suite.shot(page, `${viewport.width}-explore-grid-end`);
      await arrowTo(page, 'Control+Home', tile(0));
      await arrowTo(page, 'ArrowRight', tile(1));

      // Tab leaves the grid at once, to the tab bar; Shift+Tab comes back to the tile left.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page))?.role, 'tab', 'Tab out of the grid');
      await page.keyboard.press('Shift+Tab');
      await assertFocusOn(page, tile(1), 'back into the grid');
      // Enter opens the tile reached, and Back gives the focus back to it.
      await page.keyboard.press('Enter');
      await page.getByRole('link', { name: 'Explore, back' }).waitFor();
      await tabTo(page, { role: 'link', name: 'Explore, back' }, { back: true });
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor();
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        names[1],
      );
      assertNoPageErrors(suite.app);
    });

    it('quiz and finder options: a radio group each, one stop, the arrows choose', async () => {
      const page = await suite.signedInAs('learner', { viewport, started: true });
      await followCardLink(page, CARD.productQuiz);
      await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
      await tabTo(page, { role: 'button', name: 'Start Quiz' });
      await page.keyboard.press('Enter');
      const question = page.getByRole('radiogroup', { name: 'Which plan includes guided setup?' });
      await question.waitFor();
      assert.equal(await question.getByRole('radio', { checked: true }).count(), 0);

      // Nothing chosen yet: the first option is the group's stop, and no arrow has chosen.
      await tabTo(page, { role: 'radio', name: 'Starter' });
      assert.equal(await question.getByRole('radio', { checked: true }).count(), 0);
      // Up from the first goes round to the last, and chooses it.
      await arrowTo(page, 'ArrowUp', { role: 'radio', name: 'Business' });
      await question.getByRole('radio', { name: 'Business', checked: true }).waitFor();
      await arrowTo(page, 'ArrowDown', { role: 'radio', name: 'Starter' });
      await arrowTo(page, 'ArrowRight', { role: 'radio', name: 'Team' });
      await question.getByRole('radio', { name: 'Team', checked: true }).waitFor();
      assert.equal(await question.getByRole('radio', { checked: true }).count(), 1);
      await suite.shot(page, `${viewport.width}-quiz-arrows`);

      // One stop: Tab leaves the group, Shift+Tab comes back to the chosen option.
      await page.keyboard.press('Tab');
      const after = await focused(page);
      assert.notEqual(
        after?.role,
        'radio',
        `Tab stayed among the options: ${describeFocus(after)}`,
      );
      await tabTo(page, { role: 'radio', name: 'Team' }, { back: true, max: 3 });

      await tabTo(page, { role: 'button', name: 'Next question' });
      await page.keyboard.press('Enter');
      await tabTo(page, { role: 'radio', name: 'Three days' }, { back: true });
      await arrowTo(page, 'ArrowLeft', { role: 'radio', name: 'A month' });
      await tabTo(page, { role: 'button', name: 'Next question' });
      await page.keyboard.press('Enter');
      await tabTo(page, { role: 'radio', name: 'One clear question' }, { back: true });
      await page.keyboard.press('Space');
      await tabTo(page, { role: 'button', name: 'Submit Quiz' });
      await page.keyboard.press('Enter');
      const submit = await waitForRequest(suite.site, '/learner/SubmitQuiz');
      assert.deepEqual(JSON.parse(submit.body ?? '{}').results, ['6', '11', '12', '']);
      await page.getByRole('button', { name: 'Reload Quiz' }).waitFor();

      // The finder's options are the same radios.
      await followCardLink(page, CARD.finder);
      await page.getByRole('button', { name: 'Start Finder' }).waitFor();
      await tabTo(page, { role: 'button', name: 'Start Finder' });
      await page.keyboard.press('Enter');
      const ask = page.getByRole('radiogroup', { name: 'What would you like to get better at?' });
      await ask.waitFor();
      await tabTo(page, { role: 'radio', name: 'Closing deals' });
      await arrowTo(page, 'ArrowDown', { role: 'radio', name: 'Product knowledge' });
      await ask.getByRole('radio', { name: 'Product knowledge', checked: true }).waitFor();
      await page.keyboard.press('Tab');
      assert.notEqual((await focused(page))?.role, 'radio', 'Tab stayed among the options');
      assertNoPageErrors(suite.app);
    });

    it('a page loaded on a card: the first Tab is the skip link, which passes the header', async () => {
      const page = await suite.signedInAs('learner', { viewport, started: true });
      await followCardLink(page, CARD.productQuiz);
      await page.getByRole('link', { name: 'Home, back' }).waitFor();
      await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
      // A page loaded on an address leaves the focus where a page starts: the first Tab is the
      // skip link, and a screen reader reads from the top.
      assert.equal(await focused(page), null, 'the focus moved before the learner did anything');
      await page.keyboard.press('Tab');
      await assertFocusOn(page, { role: 'link', name: 'Skip to content' }, 'the first Tab');
      await page.keyboard.press('Enter');
      await assertFocusOn(page, { role: 'main', name: 'Product basics quiz' }, 'the skip link');
      // Past the header's back button, to the screen's first control.
      await page.keyboard.press('Tab');
      await assertFocusOn(page, { role: 'button', name: 'Start Quiz' }, 'Tab after the skip link');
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
      // The focus is at Home's start, not left on the page: Tab goes on from the top of Home.
      await atScreenStart(page, 'Home');

      // A Home row's tile: an article, with its comments at the foot.
      const tile = { role: 'button', name: /^Filing expenses on the road, Overdue: / };
      await tabTo(page, tile);
      await shot('home-tile-focused');
      await page.keyboard.press('Enter');
      await page.getByRole('link', { name: 'Home, back' }).waitFor();
      // The card's title in its header has the focus: a screen reader says where the learner is.
      await atScreenStart(page, 'Filing expenses on the road');
      await assertFocusOn(
        page,
        { role: 'heading', name: 'Filing expenses on the road' },
        'the card opened',
      );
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
