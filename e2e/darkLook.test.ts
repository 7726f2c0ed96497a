import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { settled } from './support/a11y';
import { assertNoPageErrors } from './support/app';
import { browserSuite } from './support/suite';

const suite = browserSuite({ artifacts: 'dark-look' });

/** Relative luminance (WCAG) of a computed colour "rgb(r, g, b)" or "rgba(r, g, b, a)". */
function luminance(colour: string): number {
  const channels = colour
    .match(/[\d.]+/g)
    ?.slice(0, 3)
    .map(Number);
  assert.ok(channels && channels.length === 3, `a colour: ${colour}`);
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour an element's ground shows: its own background or the first one behind it. */
const groundOf = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
    }
    // Nothing painted: the browser's canvas, dark only when the page asks for the dark scheme.
    return getComputedStyle(document.documentElement).colorScheme.includes('dark')
      ? 'rgb(18, 18, 18)'
      : 'rgb(255, 255, 255)';
  });

/** What could change a picture's own colours on the way to the screen, from it up to the page. */
const recoloured = (image: Locator) =>
  image.evaluate((element) => {
    const found: string[] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.filter !== 'none') found.push(`${at.tagName} filter ${style.filter}`);
      if (style.mixBlendMode !== 'normal') found.push(`${at.tagName} blend ${style.mixBlendMode}`);
      if (Number(style.opacity) < 1) found.push(`${at.tagName} opacity ${style.opacity}`);
    }
    return found;
  });

async function homeShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'To-do List' }).waitFor();
  for (const picture of pictures(page)) await picture.locator('img').first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="card-image"] img')].every(
      (image) => image instanceof HTMLImageElement && image.complete,
    ),
  );
  await settled(page);
}

/**
 * The pixels of a picture itself: its `<img>`, fitted inside its box as `object-fit: contain`
 * draws it, less a pixel at each edge, where a fraction of a pixel of the box's own ground (the
 * look's) blends into the picture's border.
 */
async function picturePixels(page: Page, picture: Locator): Promise<Buffer> {
  const clip = await picture
    .locator('img')
    .first()
    .evaluate((element) => {
      const image = element as HTMLImageElement;
      const box = image.getBoundingClientRect();
      const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
      const width = image.naturalWidth * scale;
      const height = image.naturalHeight * scale;
      const x = box.left + (box.width - width) / 2;
      const y = box.top + (box.height - height) / 2;
      return {
        x: Math.ceil(x) + 1,
        y: Math.ceil(y) + 1,
        width: Math.floor(width) - 3,
        height: Math.floor(height) - 3,
      };
    });
  return page.screenshot({ clip });
}

const pictures = (page: Page): Locator[] => [
  page.getByTestId('featured-card').getByTestId('card-image'),
  page.getByTestId('channel-TodoList').getByTestId('card-image').first(),
];

it('in the dark look the page, Home and the tab bar lie on a dark ground with light text, and the pictures are drawn as they are', async () => {
  const light = await suite.signedInAs('learner', { look: { colorScheme: 'light' } });
  await homeShown(light);
  const lightPictures: Buffer[] = [];
  for (const picture of pictures(light)) lightPictures.push(await picturePixels(light, picture));
  const lightGround = await groundOf(light.getByTestId('home-list'));

  const page = await suite.signedInAs('learner', { look: { colorScheme: 'dark' } });
  await homeShown(page);
  await suite.shot(page, 'home-dark');

  const grounds = {
    page: await groundOf(page.locator('body')),
    home: await groundOf(page.getByTestId('home-list')),
    'tab bar': await groundOf(page.getByTestId('tab-Home')),
  };
  for (const [what, colour] of Object.entries(grounds)) {
    assert.ok(luminance(colour) < 0.05, `the ${what}'s ground is dark: ${colour}`);
  }
  assert.ok(luminance(lightGround) > 0.8, `and light in the light look: ${lightGround}`);
  const heading = await page
    .getByRole('heading', { name: 'To-do List' })
    .evaluate((element) => getComputedStyle(element).color);
  assert.ok(luminance(heading) > 0.5, `a row's title is light: ${heading}`);

  // The same pixels in both looks: nothing tints, dims or inverts a picture.
  for (const [index, picture] of pictures(page).entries()) {
    const image = picture.locator('img').first();
    assert.deepEqual(await recoloured(image), []);
    assert.ok(
      (await picturePixels(page, picture)).equals(lightPictures[index]),
      `picture ${index + 1} is drawn as in the light look`,
    );
  }
  assertNoPageErrors(suite.app);
});
