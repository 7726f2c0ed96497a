/*
 * Drives the app in a real browser and measures where its elements land, so that the phone and
 * desktop layouts are held to exact pixel figures. A test signs in at a chosen window size, waits
 * for Home's pictures, then reads boxes or scroll offsets from the page and compares them with
 * numbers worked out from the window's width. Later steps go on from the screen the earlier ones
 * left, so their order matters. Anything that settles after an action is polled with `eventually`;
 * plain asserts follow only once a wait has shown that the screen is ready.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { assertNoPageErrors, PHONE, type Viewport } from './support/app';
import { openTab } from './support/screens';
import { waitForAnswer, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually } from './support/wait';

const suite = browserSuite({ artifacts: 'layout', signIn: { started: true } });

/**
 * The 1280 width leaves 40 on either side of a 1200 column, so the desktop tests expect content
 * between x = 40 and x = 1240.
 */
const DESKTOP: Viewport = { width: 1280, height: 800 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `boundingBox` gives null for an element that is not visible; the assert turns that into a
 * readable failure and lets callers use the numbers without a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/**
 * The tolerance is strictly under one pixel, which absorbs fractional layout: 231.75 expected and
 * 232 measured passes, while 413 against 412 fails.
 */
const close = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 1, `${what}: ${actual}, not ${expected}`);

const featuredPicture = (page: Page) => page.getByTestId('featured-card').getByTestId('card-image');
/**
 * Many tiles share the `card-image` id, and a Playwright locator that matches several elements is
 * refused when measured, so `first()` narrows it to one.
 */
const rowTilePicture = (page: Page) =>
  page.getByTestId('channel-TodoList').getByTestId('card-image').first();

/**
 * Both pictures must be visible before measuring, because `boundingBox` does not wait for an
 * element to become visible.
 */
async function homeShown(page: Page): Promise<void> {
  await featuredPicture(page).waitFor();
  await rowTilePicture(page).waitFor();
}

/** The pictures of Explore's first row of tiles: how many share the first tile's line. */
async function exploreFirstRow(page: Page): Promise<Box[]> {
  const grid = page.getByTestId('explore-grid');
  await grid.getByRole('button', { name: 'Welcome to Orlinth' }).waitFor();
  // One call reads all the boxes together, so they belong to the same layout; separate reads could
  // straddle a reflow.
  const boxes = await grid.getByTestId('card-image').evaluateAll((images) =>
    images.map((image) => {
      // The four numbers are copied into a plain object because the result has to cross from the
      // browser to the test as data.
      const { x, y, width, height } = image.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  // Tiles whose tops differ from the first by less than a pixel count as its row, so the length of
  // the result is the number of columns.
  return boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 1);
}

/** The strip's scroll offset, as the browser has it. */
const scrollLeft = (strip: Locator) => strip.evaluate((node) => node.scrollLeft);

/**
 * Only the horizontal extent is checked, with a pixel of slack at either end. For a strip at x = 0
 * and 412 wide, a chip ending at 412.5 passes and one ending at 414 does not.
 */
async function assertInView(chip: Locator, strip: Locator, what: string): Promise<void> {
  // Both boxes are read afresh on each try, since the strip may still be scrolling.
  await eventually(async () => {
    const [c, s] = [await boxOf(chip), await boxOf(strip)];
    return c.x >= s.x - 1 && c.x + c.width <= s.x + s.width + 1;
  }, `${what} in view`);
}

describe('on a phone', () => {
  it('keeps the layout of a phone: shares of the window, two Explore columns', async () => {
    const page = await suite.signedInAs('learner', { viewport: PHONE });
    await homeShown(page);
    const featured = await boxOf(featuredPicture(page));
    close(featured.x, 0, 'featured left edge');
    close(featured.width, 412, 'featured width');
    // Height follows width here: 412 * 0.5625 = 231.75. On the desktop the height is a fixed 360
    // instead.
    close(featured.height, 412 * 0.5625, 'featured height');
    close((await boxOf(rowTilePicture(page))).width, 412 * 0.4, 'row tile width');
    await suite.shot(page, 'home-phone');

    await openTab(page, 'Explore');
    const row = await exploreFirstRow(page);
    assert.equal(row.length, 2);
    // This comes to (412 - 62) / 2 = 175 for each of the two columns.
    close(row[0].width, (412 - 62) / 2, 'Explore tile width');
    await suite.shot(page, 'explore-phone');

    await page.getByRole('button', { name: 'Welcome to Orlinth' }).click();
    const frame = await boxOf(page.getByTestId('content-web-view'));
    close(frame.width, 412, 'page width');
    await page.getByRole('heading', { name: 'Welcome to Orlinth' }).waitFor();
    await suite.shot(page, 'card-phone');
    assertNoPageErrors(suite.app);
  });
});

describe('on a desktop window', () => {
  it('centres a column of 1200, a featured picture of 360, four Explore columns, a page of 960', async () => {
    const page = await suite.signedInAs('learner', { viewport: DESKTOP });
    await homeShown(page);
    const featured = await boxOf(featuredPicture(page));
    close(featured.x, 40, 'featured left edge');
    close(featured.width, 1200, 'featured width');
    close(featured.height, 360, 'featured height');
    const tile = await boxOf(rowTilePicture(page));
    close(tile.width, 240, 'row tile width');
    assert.ok(tile.x >= 40, 'the row starts inside the column');
    await suite.shot(page, 'home-desktop');

    await openTab(page, 'Explore');
    const row = await exploreFirstRow(page);
    assert.equal(row.length, 4);
    // Desktop tiles are held to a range rather than one width; the column count above is the exact
    // part.
    for (const box of row) {
      assert.ok(box.width >= 220 && box.width <= 320, `a tile of ${box.width}`);
    }
    // Reading `row[3]` relies on the assert above that the row has four tiles.
    assert.ok(row[0].x >= 40 && row[3].x + row[3].width <= 1240, 'the grid is inside the column');
    const field = await boxOf(page.getByRole('textbox', { name: 'Search' }));
    assert.ok(field.x >= 40 && field.x + field.width <= 1240, 'the search field is too');
    await suite.shot(page, 'explore-desktop');

    await page.getByRole('button', { name: 'Welcome to Orlinth' }).click();
    await page.getByRole('heading', { name: 'Welcome to Orlinth' }).waitFor();
    const frame = await boxOf(page.getByTestId('content-web-view'));
    // A centred page of 960 leaves (1280 - 960) / 2 = 160 on the left.
    close(frame.x, 160, 'page left edge');
    close(frame.width, 960, 'page width');
    const picture = await boxOf(page.getByTestId('content-header-image'));
    assert.ok(picture.height <= 360, `a page picture of ${picture.height}`);
    await suite.shot(page, 'card-desktop');
    assertNoPageErrors(suite.app);
  });

  it('follows a resize from 1280 to 600', async () => {
    const page = await suite.signedInAs('learner', { viewport: DESKTOP });
    await homeShown(page);
    await page.setViewportSize({ width: 600, height: 800 });
    // The app may lay itself out again some time after the window has changed, so the width is
    // polled first and the remaining measurements follow once it is 600.
    await eventually(
      async () => Math.abs((await boxOf(featuredPicture(page))).width - 600) < 1,
      'the featured picture across the narrower window',
    );
    const featured = await boxOf(featuredPicture(page));
    close(featured.x, 0, 'featured left edge');
    close(featured.height, 600 * 0.5625, 'featured height');
    // 600 * 0.4 is 240, which is also the desktop tile's width, so the change of layout is shown
    // by the featured picture and not by this line.
    close((await boxOf(rowTilePicture(page))).width, 240, 'row tile width');
    await suite.shot(page, 'home-600');

    await openTab(page, 'Explore');
    assert.equal((await exploreFirstRow(page)).length, 2);
    await page.setViewportSize(DESKTOP);
    // The tiles are measured again on each poll until the grid has gone from two columns back to
    // four.
    await eventually(
      async () => (await exploreFirstRow(page)).length === 4,
      'four columns again at 1280',
    );
    assertNoPageErrors(suite.app);
  });

  it('moves a row and the chip strip with the wheel, and shows arrows over them', async () => {
    const page = await suite.signedInAs('learner', { viewport: DESKTOP });
    await homeShown(page);
    const strip = page.getByTestId('channel-strip-HighestRated');
    await strip.getByTestId('card-image').first().waitFor();
    assert.equal(await scrollLeft(strip), 0);
    // Wheel events go to whatever lies under the mouse, so the pointer must rest on the strip
    // first.
    await strip.hover();
    const list = page.getByTestId('home-list');
    // Read after the hover, because hovering may itself scroll the list to bring the strip into
    // view.
    const listTop = await list.evaluate((node) => node.scrollTop);
    // The wheel turns vertically, yet the strip is expected to move sideways.
    await page.mouse.wheel(0, 300);
    await eventually(async () => (await scrollLeft(strip)) > 0, 'the row moved by the wheel');
    // The page stayed where it was: the wheel was the row's.
    assert.equal(await list.evaluate((node) => node.scrollTop), listTop);
    // Each later movement is compared with the offset read just before it, so an earlier scroll
    // cannot satisfy a later check.
    const moved = await scrollLeft(strip);

    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 200);
    // Shift is released before the arrow is clicked; otherwise it would stay held for the rest of
    // the test.
    await page.keyboard.up('Shift');
    await eventually(async () => (await scrollLeft(strip)) > moved, 'the row moved by Shift-wheel');
    const shifted = await scrollLeft(strip);

    const row = page.getByTestId('channel-HighestRated');
    await row.getByTestId('strip-arrow-back').waitFor();
    await suite.shot(page, 'home-row-arrows');
    await row.getByTestId('strip-arrow-forward').click();
    await eventually(async () => (await scrollLeft(strip)) > shifted, 'the row moved by an arrow');

    await openTab(page, 'Explore');
    const chips = page.getByTestId('explore-chips');
    await chips.getByRole('button', { name: 'Library' }).waitFor();
    await chips.hover();
    await page.mouse.wheel(0, 300);
    await eventually(async () => (await scrollLeft(chips)) > 0, 'the chips moved by the wheel');
    assertNoPageErrors(suite.app);
  });
});

describe('Explore from a Home row', () => {
  for (const [label, viewport] of [
    ['a phone', PHONE],
    ['a desktop window', DESKTOP],
  ] as const) {
    it(`on ${label}: ends an open search, and shows the row's chip, also after "Cancel"`, async () => {
      const page = await suite.signedInAs('learner', { viewport });
      await homeShown(page);
      await openTab(page, 'Explore');
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.click();
      await field.pressSequentially('a b');
      // The space typed in "a b" must reach the site as `%20`.
      await waitForRequest(suite.site, '/learner/Search?search=a%20b');
      // Results must be on screen before the tab changes, so that there is an open search to end.
      await page.getByTestId('search-results').getByText('Playlists:').waitFor();
      await suite.shot(page, `search-${viewport.width}`);

      await openTab(page, 'Home');
      await page.getByRole('heading', { name: 'Getting started' }).click();
      // The search ends as "Cancel" ends it: reported, the field empty, the row's cards shown.
      await waitForAnswer(suite.site, '/learner/UserSearchData');
      const chips = page.getByTestId('explore-chips');
      const chip = chips.getByRole('button', { name: 'Getting started' });
      // `count()` and `inputValue()` do not wait for the screen to change, so this wait has to
      // come before the checks that the search is gone.
      await page.getByRole('button', { name: 'Sort: Recommended' }).waitFor();
      assert.equal(await page.getByTestId('search-results').count(), 0);
      assert.equal(await field.inputValue(), '');
      assert.equal(await page.getByRole('button', { name: 'Cancel' }).count(), 0);
      // The row's chip reads as chosen: pressed, and filled where the others are white.
      assert.equal(await chip.getAttribute('aria-pressed'), 'true');
      assert.notEqual(
        await chip.evaluate((node) => getComputedStyle(node).backgroundColor),
        'rgb(255, 255, 255)',
      );
      await assertInView(chip, chips, 'the row’s chip');
      await suite.shot(page, `explore-row-${viewport.width}`);

      // The strip scrolled away by hand, then a search and "Cancel": the chip is back in view.
      await chips.evaluate((node) => node.scrollTo({ left: node.scrollWidth }));
      await field.click();
      await field.pressSequentially('x');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Sort: Recommended' }).waitFor();
      await assertInView(chip, chips, 'the row’s chip after "Cancel"');
      assertNoPageErrors(suite.app);
    });
  }
});
