/*
 * Signs in to the demo, opens screens and checks how the browser has really drawn them: boxes,
 * computed colours, font weights, contrast and text that breaks or is cut off. One browser suite
 * serves the whole run, while each test opens its own page and ends by asserting that the page
 * raised no errors. Reads such as a count, an attribute or a style are taken once and not retried,
 * so the tests first wait for an element or a state and only then measure. Screenshots are saved
 * along the way but decide nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { contrastRatio } from '../src/lib/contrast';

import { assertNoPageErrors, signIn, type Viewport } from './support/app';
import { followCardLink, openTab } from './support/screens';
import { browserSuite } from './support/suite';
import { brokenTexts, zoomText } from './support/textZoom';

const suite = browserSuite({ artifacts: 'visual', signIn: { started: true } });

// The windows a learner meets: a phone, a desktop, a small phone, a phone held sideways, a tablet,
// and a 1280 × 800 desktop at 200 % zoom (half its size in CSS pixels).
const SIZES: readonly (readonly [string, Viewport])[] = [
  ['412x915', { width: 412, height: 915 }],
  ['1280x800', { width: 1280, height: 800 }],
  ['320x640', { width: 320, height: 640 }],
  ['915x412', { width: 915, height: 412 }],
  ['820x1180', { width: 820, height: 1180 }],
  ['zoom-200', { width: 640, height: 400 }],
];

/** The tab bar's height: what lies under it is not on screen. */
const TAB_BAR = 52;

/**
 * Playwright gives null for an element that is not visible, so the assertion turns that into a
 * readable failure and lets callers use the box without a null check. Positions count from the
 * window's top left corner in CSS pixels, which is why they can be compared with the viewport's
 * height.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** "rgb(r, g, b)" as "#rrggbb". */
function hexOf(css: string): string {
  // Only the first three numbers are taken, so an alpha value is left out. "rgb(15, 118, 110)"
  // becomes "#0f766e"; without the padding 15 would give a single "f" and the result would be a
  // digit short.
  const [r, g, b] = (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Reads the fill of the node itself, not what shows through from an ancestor, so the locator has
 * to point at the element that paints the colour.
 */
const background = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node).backgroundColor);

// Every size gets a test of its own, so a layout that fails in one window still leaves the results
// of the others.
describe('pictures leave room for what follows them', () => {
  for (const [label, viewport] of SIZES) {
    it(`at ${label}: Home's featured title and first row, and "Start Quiz", show without scrolling`, async () => {
      const page = await suite.signedInAs('learner', { viewport });
      const featured = page.getByTestId('featured-card');
      const picture = featured.getByTestId('card-image');
      await picture.waitFor();
      const image = await boxOf(picture);
      // The limit follows the window: 457.5 pixels at 412 × 915, but only 206 on the phone held
      // sideways.
      assert.ok(
        image.height <= viewport.height * 0.5,
        `a featured picture of ${image.height} in a window of ${viewport.height}`,
      );
      // The part of Home above the tab bar: 915 - 52 = 863 pixels on the tall phone, 360 on the
      // sideways one. An element fits when its lower edge (y plus height) is no further down than
      // this. Nothing has been scrolled yet, so the boxes show what a learner sees first.
      const shown = viewport.height - TAB_BAR;
      const title = await boxOf(featured.getByText('Welcome to Orlinth'));
      assert.ok(title.y + title.height <= shown, `the featured title ends at ${title.y}`);
      const row = await boxOf(page.getByRole('heading', { name: 'To-do List' }));
      assert.ok(row.y + row.height <= shown, `the first row's title ends at ${row.y + row.height}`);
      await suite.shot(page, `home-${label}`);

      await followCardLink(page, CARD.productQuiz);
      const start = page.getByRole('button', { name: 'Start Quiz' });
      await start.waitFor();
      const intro = await boxOf(page.getByTestId('intro-image'));
      assert.ok(intro.height <= viewport.height * 0.5, `a quiz picture of ${intro.height}`);
      const button = await boxOf(start);
      // The quiz and the finder are held to the full window height, without the tab bar taken off
      // as on Home.
      assert.ok(
        button.y + button.height <= viewport.height,
        `"Start Quiz" ends at ${button.y + button.height} of ${viewport.height}`,
      );
      await suite.shot(page, `quiz-${label}`);

      await followCardLink(page, CARD.finder);
      const startFinder = page.getByRole('button', { name: 'Start Finder' });
      await startFinder.waitFor();
      const finderButton = await boxOf(startFinder);
      assert.ok(finderButton.y + finderButton.height <= viewport.height, '"Start Finder" shows');
      assertNoPageErrors(suite.app);
    });
  }
});

describe('Home', () => {
  it('names each row with a level-2 heading and a visible "See all" beside it, under a level-1 title', async () => {
    const page = await suite.signedInAs('learner');
    // Waiting for "attached" asks only that the heading is in the document, so it may be one that
    // is not visible on screen.
    await page.getByRole('heading', { level: 1, name: 'Home' }).waitFor({ state: 'attached' });
    const rowTitle = page.getByRole('heading', { level: 2, name: 'To-do List' });
    await rowTitle.waitFor();
    // A count of zero would also hold on an empty page, so this comes after the row's title has
    // been waited for.
    assert.equal(await page.getByRole('heading', { level: 1, name: 'To-do List' }).count(), 0);

    const seeAll = page.getByRole('button', { name: 'See all: To-do List' });
    const [title, link] = [await boxOf(rowTitle), await boxOf(seeAll)];
    assert.ok(link.x > title.x + title.width, '"See all" stands beside the title');
    // Compares the vertical middles, not the tops, because the two texts may differ in height. A
    // title at 400 with height 28 has its middle at 414, so the middle of "See all" must lie
    // between 406 and 422.
    assert.ok(Math.abs(link.y + link.height / 2 - (title.y + title.height / 2)) < 8, 'on its line');
    // The button's accessible name carries the row's title, to tell one "See all" from another,
    // while the text on screen stays short.
    assert.equal(await seeAll.innerText(), 'See all');

    // The featured title and the rows share one inset.
    const featuredTitle = await boxOf(
      page.getByTestId('featured-card').getByText('Welcome to Orlinth'),
    );
    // Less than one pixel apart counts as aligned, since boxes can have fractional positions.
    assert.ok(Math.abs(featuredTitle.x - title.x) < 1, `${featuredTitle.x} and ${title.x}`);

    // Titles start on one line under the pictures, with and without a due date.
    for (const bucket of ['TodoList', 'HighestRated']) {
      // Each title's top is taken relative to its own text block, so the place of the block on the
      // page plays no part. Offsets of 8, 8 and 8 make a set of one and pass; 8 and 26 make two
      // and fail.
      const offsets = await page
        .getByTestId(`channel-${bucket}`)
        .getByTestId('card-text-block')
        .evaluateAll((blocks) =>
          blocks.map((block) => {
            const title = block.firstElementChild!.getBoundingClientRect().top;
            return Math.round(title - block.getBoundingClientRect().top);
          }),
        );
      // A single card would always agree with itself, so the comparison needs at least two.
      assert.ok(offsets.length > 1);
      assert.equal(new Set(offsets).size, 1, `${bucket}: titles at ${offsets.join(', ')}`);
    }
    await suite.shot(page, 'home-see-all');

    await seeAll.click();
    const chip = page.getByTestId('explore-chips').getByRole('button', { name: 'To-do List' });
    // The chip is marked some time after the click, and reading an attribute does not wait for a
    // value. This waits until the chosen chip is the right one, so that the assertion below does
    // not read an earlier state.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="chip-chosen"]')?.getAttribute('aria-label') ===
        'To-do List',
    );
    assert.equal(await chip.getAttribute('aria-pressed'), 'true');
    assertNoPageErrors(suite.app);
  });
});

describe('Explore', () => {
  it('marks no chip before one is picked, fills the picked one, and checks the choice in each sheet', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Explore');
    const chips = page.getByTestId('explore-chips');
    await chips.getByRole('button', { name: 'Highest Rated' }).waitFor();
    // The absence of a chosen chip is checked only once a card is listed as well, so an Explore
    // still loading cannot pass for one without a choice.
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    assert.equal(await chips.locator('[aria-pressed="true"]').count(), 0, 'no chip is chosen');
    const todo = chips.getByRole('button', { name: 'To-do List' });
    assert.equal(await background(todo), 'rgb(255, 255, 255)', 'an outlined chip');

    const rated = chips.getByRole('button', { name: 'Highest Rated' });
    await rated.click();
    // The sort button's name includes the current order, so its new name shows that the choice has
    // taken effect before the chips are read.
    await page.getByRole('button', { name: 'Sort: Highest Rated' }).waitFor();
    assert.equal(await rated.getAttribute('aria-pressed'), 'true');
    assert.notEqual(await background(rated), 'rgb(255, 255, 255)', 'the chosen chip is filled');
    // Together with the checks on the other chip, this shows that picking one marks that chip
    // alone.
    assert.equal(await page.getByTestId('chip-chosen').count(), 1);
    assert.equal(await todo.getAttribute('aria-pressed'), 'false');
    assert.equal(await background(todo), 'rgb(255, 255, 255)');
    await suite.shot(page, 'explore-chosen');

    await page.getByRole('button', { name: 'Sort: Highest Rated' }).click();
    const sort = page.getByRole('dialog', { name: 'Sort Items' });
    await sort.waitFor();
    const chosen = sort.locator('[aria-current="true"]');
    // Exactly one row may be current, and the tick is looked for inside that row, so a tick beside
    // another choice would not satisfy the test.
    assert.equal(await chosen.count(), 1);
    assert.equal(await chosen.getAttribute('aria-label'), 'Highest Rated');
    assert.equal(await chosen.getByTestId('sheet-check').count(), 1);
    // "Reset" is a plain choice, in the colour of the others.
    const colour = (name: string) =>
      sort
        .getByRole('button', { name, exact: true })
        .locator('div[dir]')
        .first()
        .evaluate((node) => getComputedStyle(node).color);
    // The two colours are compared with each other, not with a fixed value, so a change of palette
    // leaves this check valid.
    assert.equal(await colour('Reset'), await colour('Newest'));
    await suite.shot(page, 'explore-sort-sheet');
    await sort.getByRole('button', { name: 'Cancel' }).click();

    // Picking "Highest Rated" changed the sort only, so the filter still reads "All" and its sheet
    // has to mark that row.
    await page.getByRole('button', { name: 'Filter: All' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter Items' });
    await filter.waitFor();
    assert.equal(await filter.locator('[aria-current="true"]').getAttribute('aria-label'), 'All');
    assertNoPageErrors(suite.app);
  });
});

describe('the demo', () => {
  it('draws its pictures at twice their size at 1280 wide, and the learner in brand colours', async () => {
    const page = await suite.signedInAs('learner', { viewport: { width: 1280, height: 800 } });
    const pictures = [
      page.getByTestId('featured-card').getByTestId('card-image'),
      page.getByTestId('channel-TodoList').getByTestId('card-image').first(),
    ];
    for (const picture of pictures) {
      await picture.locator('img').waitFor({ state: 'attached' });
      // The browser also reports "complete" for an image that failed to load. The natural width
      // tells the two apart, being zero until there is a decoded picture.
      await page.waitForFunction(
        (node) =>
          (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
        await picture.locator('img').elementHandle(),
      );
      const natural = await picture.locator('img').evaluate((node) => ({
        width: (node as HTMLImageElement).naturalWidth,
        height: (node as HTMLImageElement).naturalHeight,
      }));
      const shown = await boxOf(picture);
      // Compares the file's own pixels with the CSS pixels it is drawn at: a picture shown 300
      // wide needs at least 600, enough for a screen with two device pixels to each CSS pixel.
      assert.ok(natural.width >= 2 * shown.width, `${natural.width} for ${shown.width}`);
    }
    const header = hexOf(await background(page.getByTestId('home-header')));
    assert.equal(header, '#0f766e', 'the learner’s organisation colour');
    assertNoPageErrors(suite.app);
  });

  it('keeps the newcomer in the default grey, with buttons that do not look disabled', async () => {
    const page = await suite.signedInAs('newcomer');
    const accept = page.getByRole('button', { name: 'Accept' });
    await accept.waitFor();
    const ground = hexOf(await background(accept));
    // Measures the button's ground against white. The default grey, #767676, reaches only about
    // 4.5 there, so a minimum of 10 demands a much darker button than that grey. A missing ratio
    // counts as 0 and fails.
    assert.ok((contrastRatio(ground, '#ffffff') ?? 0) >= 10, `"Accept" on ${ground}`);
    await suite.shot(page, 'newcomer-terms');
    // The newcomer meets the terms first, and Home is waited for only after they are accepted.
    await accept.click();
    await page.getByTestId('featured-card').waitFor();
    // Polls until the header has the grey, because the header can be there before its final
    // colour. The function runs inside the page, where hexOf does not exist, so it compares the
    // browser's own "rgb(...)" form.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="home-header"]');
      return bar !== null && getComputedStyle(bar).backgroundColor === 'rgb(118, 118, 118)';
    });
    await followCardLink(page, CARD.productQuiz);
    const start = page.getByRole('button', { name: 'Start Quiz' });
    await start.waitFor();
    const startGround = hexOf(await background(start));
    assert.ok((contrastRatio(startGround, '#ffffff') ?? 0) >= 10, `"Start Quiz" on ${startGround}`);
    assertNoPageErrors(suite.app);
  });
});

describe('Notifications', () => {
  it('tells unread rows by weight and an "Unread" label, under a heading at 4.5:1', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Notifications');
    const unread = page.getByRole('button', { name: /^Unread: Quiz time/ });
    await unread.waitFor();
    // The anchor at the start matters: a row whose name began with "Unread: " would not match, so
    // this finds the badge row only in its read state.
    const read = page.getByRole('button', { name: /^You earned a badge/ });
    const weight = (row: Locator, text: string) =>
      row.getByText(text).evaluate((node) => Number(getComputedStyle(node).fontWeight));
    // Computed weights are numbers even where a style says "bold" (700) or "normal" (400), so they
    // can be compared directly.
    assert.ok((await weight(unread, 'Quiz time')) >= 700);
    assert.ok((await weight(read, 'You earned a badge')) <= 400);
    assert.equal(await unread.getByText('Unread', { exact: true }).isVisible(), true);
    assert.equal(await read.getByText('Unread', { exact: true }).count(), 0);

    const heading = page.getByRole('heading', { name: 'Notifications' });
    const colour = hexOf(await heading.evaluate((node) => getComputedStyle(node).color));
    assert.ok((contrastRatio(colour, '#ffffff') ?? 0) >= 4.5, `a heading in ${colour}`);
    await suite.shot(page, 'notifications');

    // Opening the row leaves Notifications, so it comes after everything measured there. It has to
    // lead to the quiz's start screen.
    await unread.click();
    await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
    assertNoPageErrors(suite.app);
  });
});

describe('large text', () => {
  it('at twice the size breaks no word and cuts no date: Home, Explore, a card, a quiz, Notifications', async () => {
    // Opened without signing in, so that the zoom and the reload come first and every screen after
    // the sign-in is laid out with large text.
    const app = await suite.open();
    await zoomText(app.context, 2);
    await app.page.reload();
    const page = app.page;
    await signIn(app, 'learner');
    // The short pause gives the layout time to settle after a screen's content has appeared.
    // Comparing with an empty list makes a failure print the broken words or cut dates themselves.
    // The picture is taken last, so a screen that fails gets none from here.
    const check = async (screen: string) => {
      await page.waitForTimeout(300);
      const { words, cutDates } = await brokenTexts(page);
      assert.deepEqual(words, [], `${screen}: words broken across lines`);
      assert.deepEqual(cutDates, [], `${screen}: dates cut off`);
      await suite.shot(page, `text-200-${screen}`);
    };

    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    // A row title alone could stand over cards still to come, so a card is waited for too before
    // the words are checked.
    await page
      .getByRole('button', { name: /Compliance check/ })
      .first()
      .waitFor();
    await check('home');

    await openTab(page, 'Explore');
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    await check('explore');

    await openTab(page, 'Notifications');
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    await check('notifications');

    await followCardLink(page, CARD.welcome);
    await page.getByTestId('content-web-view').waitFor();
    await check('card');
    // The screen's title in the header wraps to a second line rather than ending in "…".
    const headerTitle = page.getByRole('heading', { level: 1, name: 'Welcome to Orlinth' });
    // An element whose content is larger than its box is cut off, in height or in width. These
    // sizes are whole numbers, so one pixel of difference is allowed for rounding: content of 57
    // in a box of 56 passes, 58 does not.
    const cut = await headerTitle
      .first()
      .evaluate(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
      );
    assert.equal(cut, false, 'the header title is whole');

    await followCardLink(page, CARD.productQuiz);
    await page.getByRole('button', { name: 'Start Quiz' }).waitFor();
    await check('quiz');
    const start = await boxOf(page.getByRole('button', { name: 'Start Quiz' }));
    // The limit is written out as 915, the tall phone's height in SIZES, because this test passes
    // no viewport when it opens the page. If the window it opens in changes, this number has to
    // follow.
    assert.ok(start.y + start.height <= 915, `"Start Quiz" ends at ${start.y + start.height}`);
    assertNoPageErrors(app);
  });
});
