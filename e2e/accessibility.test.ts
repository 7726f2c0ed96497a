/*
 * Drives the app in a browser and checks what a learner using a screen reader or enlarged text
 * would meet. In the first part each test walks through several screens with its own Audit, which
 * collects axe findings and missing names as text and fails once, at the end, with all of them.
 * The waits and plain assertions between the scans still stop a test at once. The second part
 * doubles the text size and asserts directly that controls fit the width and can be clicked,
 * saving pictures on the way. Both parts get their pages from one shared suite object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';

import { blockingFindings, formatFindings, noteModalsAsTheyOpen } from './support/a11y';
import { assertNoPageErrors, PHONE, signIn, type Viewport } from './support/app';
import { followCardLink, logOut } from './support/screens';
import { waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { zoomText } from './support/textZoom';

const suite = browserSuite({ artifacts: 'accessibility' });

const DESKTOP: Viewport = { width: 1280, height: 800 };

const LEARNER_PICTURE = '[data-testid="learner-avatar-picture"]';

/** Everything axe found on the screens of one test, checked once at its end. */
class Audit {
  /**
   * One entry per failed check, in the order the screens were visited; all findings of one scan
   * share an entry. An empty list means the audit passed.
   */
  private readonly reports: string[] = [];

  /**
   * Handed unchanged to each scan of this audit. The tests here pass nothing, so their list is
   * empty.
   */
  constructor(private readonly exclude: readonly string[] = []) {}

  /**
   * Judges the page as it stands at the call, so the caller must first wait for something that
   * belongs to the screen. Findings are recorded, not thrown, which lets the walk go on to later
   * screens.
   */
  async scan(page: Page, screen: string): Promise<void> {
    const findings = await blockingFindings(page, this.exclude);
    if (findings.length > 0) this.reports.push(formatFindings(screen, findings));
  }

  /** An icon-only control must be found by its role and exactly the name the conventions give. */
  async named(page: Page, role: 'button' | 'tab', name: string | RegExp): Promise<void> {
    // The count is read at once, without waiting, so the screen must already be drawn. With a
    // string, "Share" does not match "Share certificate"; a regular expression ignores the exact
    // option and sets its own limits. Several matches pass as well as one.
    const count = await page.getByRole(role, { name, exact: true }).count();
    if (count === 0) this.reports.push(`no ${role} named ${String(name)}`);
  }

  /** A screen or sheet must say what it is: a heading of that name. */
  async titled(scope: Page | Locator, name: string): Promise<void> {
    // Taking a locator as well as a page lets a sheet be checked by itself, so that a heading
    // behind it does not count.
    const count = await scope.getByRole('heading', { name, exact: true }).count();
    if (count === 0) this.reports.push(`no heading named ${name}`);
  }

  /** The back button is named after the screen it returns to. */
  async backTo(page: Page, screen: string): Promise<void> {
    // The control is a link by role: for "Profile" this looks for a link named exactly "Profile,
    // back".
    const count = await page.getByRole('link', { name: `${screen}, back`, exact: true }).count();
    if (count === 0) this.reports.push(`no back button named "${screen}, back"`);
  }

  /**
   * Each test with an Audit has to end with this call. Without it the recorded problems would be
   * dropped and the test would pass.
   */
  check(): void {
    assert.equal(this.reports.length, 0, `\n${this.reports.join('\n')}`);
  }
}

/**
 * Matches on the end of the name, so it works whichever screen the link returns to. Taking the
 * first match avoids Playwright's error for a click on a locator with several matches.
 */
const back = (page: Page) => page.getByRole('link', { name: /back$/ }).first().click();

// The badge adds its count to the tab's name: "Notifications, 3 unread".
const NOTIFICATIONS_TAB = /^Notifications(, \d+ unread)?$/;

// Every screen in both looks: the dark one draws every colour again, contrast included.
for (const [colorScheme, viewport] of (['light', 'dark'] as const).flatMap((scheme) =>
  [PHONE, DESKTOP].map((size) => [scheme, size] as const),
)) {
  // The loop gives four pairs: light phone, light desktop, dark phone, dark desktop. The seven
  // tests below are registered for each pair, 28 in all.
  const look = { colorScheme };
  describe(`every screen reads to a screen reader in the ${colorScheme} look at ${viewport.width} × ${viewport.height}: no critical or serious axe findings`, () => {
    it('login, Home with a locked card, Explore with its sheets and search, Notifications, Profile', async () => {
      const audit = new Audit();
      // Opened without a session, unlike the other tests in this block, because the login screen
      // itself has to be scanned before anyone signs in.
      const app = await suite.open('/', viewport, look);
      const page = app.page;
      await page.getByRole('button', { name: 'Login' }).waitFor();
      await audit.scan(page, 'Login');

      await signIn(app, 'learner');
      // Waiting for both row headings keeps the scan from judging Home before these rows are
      // there.
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      await page.getByRole('heading', { name: 'Highest Rated' }).waitFor();
      await audit.scan(page, 'Home');
      for (const name of ['Home', 'Explore', 'Profile']) await audit.named(page, 'tab', name);
      await audit.named(page, 'tab', NOTIFICATIONS_TAB);

      // The recorder must be in place before the click that opens the dialog, or its first frame
      // would go unseen. The comparison further down accepts exactly one entry, so a second modal
      // fails the test just as a wrong role or label does.
      const modalsSeen = await noteModalsAsTheyOpen(page);
      await page
        .getByRole('button', { name: /Leadership masterclass/ })
        .first()
        .click();
      await page.getByRole('dialog', { name: 'Locked card' }).waitFor();
      // A named dialog from its first frame on, as it starts to fade in.
      assert.deepEqual(await modalsSeen(), [{ role: 'dialog', label: 'Locked card' }]);
      await audit.scan(page, 'Home, locked card dialog');
      await page.getByTestId('locked-card-dialog').getByRole('button', { name: 'OK' }).click();

      await page.getByRole('tab', { name: 'Explore' }).click();
      await page
        .getByRole('button', { name: /Welcome to Orlinth/ })
        .first()
        .waitFor();
      await audit.scan(page, 'Explore');
      await page.getByRole('button', { name: 'Sort: Recommended' }).click();
      await page.getByText('Sort Items').waitFor();
      await audit.scan(page, 'Explore, sort sheet');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Filter: All' }).click();
      await page.getByText('Filter Items').waitFor();
      await audit.scan(page, 'Explore, filter sheet');
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The search has a Cancel button too. Waiting until this sheet has left the page keeps the
      // later click on Cancel from finding two of them.
      await page.getByText('Filter Items').waitFor({ state: 'detached' });

      const field = page.getByRole('textbox', { name: 'Search' });
      await field.click();
      // Types one character at a time, with key events for each, where fill would set the whole
      // value in one step.
      await field.pressSequentially('a b');
      await page.getByTestId('search-results').getByText('Playlists:').waitFor();
      // Checked while the field still holds text; the Cancel below ends the search.
      await audit.named(page, 'button', 'Clear search');
      await audit.scan(page, 'Explore, search results');
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('tab', { name: 'Notifications' }).click();
      // Waits for an entry of the list and not just for the tab, so the scan covers loaded
      // content.
      await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
      await audit.scan(page, 'Notifications');

      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Quiz Whiz/ }).waitFor();
      await audit.scan(page, 'Profile');
      await audit.named(page, 'button', 'Settings');
      await audit.named(page, 'button', 'Change picture');
      audit.check();
      assertNoPageErrors(app);
    });

    it("the profile's own screens: history, badge, certificate, its viewer, settings", async () => {
      const audit = new Audit();
      const page = await suite.signedInAs('learner', { viewport, look });
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page
        .getByTestId('profile-section-history')
        .getByRole('button', { name: 'See All...' })
        .click();
      await page.getByRole('heading', { name: 'Your History' }).waitFor();
      await page.getByRole('button', { name: /^Preparing for a customer meeting/ }).waitFor();
      await audit.scan(page, 'Your History');

      await page.getByRole('button', { name: /^Fast Starter/ }).click();
      await page.getByRole('heading', { name: 'Badge Details' }).waitFor();
      await page.getByTestId('achievement-card').getByText('Fast Starter').waitFor();
      // The badge was opened from the history, so its back link has to name that screen and not
      // the profile.
      await audit.backTo(page, 'Your History');
      await audit.scan(page, 'Badge Details');
      // The first step returns from the badge to the history, the second from there to the
      // profile, where the certificate is listed.
      await back(page);
      await back(page);

      // The ending lets the title stand alone or be followed by a comma and more details. A longer
      // title such as "Product Basics Certificate II" would not match.
      await page.getByRole('button', { name: /^Product Basics Certificate(,|$)/ }).click();
      await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
      await page.getByRole('button', { name: 'View certificate' }).waitFor();
      await audit.named(page, 'button', 'View certificate');
      await audit.named(page, 'button', 'Share certificate');
      await audit.scan(page, 'Certificate Details');
      await audit.backTo(page, 'Profile');
      await page.getByRole('button', { name: 'View certificate' }).click();
      await page.getByRole('button', { name: 'Open in a new tab' }).waitFor();
      await audit.named(page, 'button', 'Share');
      await audit.titled(page, 'Product Basics Certificate');
      await audit.backTo(page, 'Certificate Details');
      await audit.scan(page, 'Certificate viewer');
      // Again two steps: from the viewer to the certificate's details, then to the profile, which
      // holds the Settings button.
      await back(page);
      await back(page);

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      // Changing the field brings the form into its edited state, and the scan waits for Save to
      // be visible. Save is not clicked, so the test only looks at the form.
      await page.getByRole('textbox', { name: 'Email' }).fill('lena@example.test');
      await page.getByRole('button', { name: 'Save' }).waitFor();
      await audit.scan(page, 'Settings, edited');
      audit.check();
      // signedInAs hands back the page alone, so the app that the error check needs is read from
      // the suite.
      assertNoPageErrors(suite.app);
    });

    it('the terms of a learner who has not accepted them', async () => {
      const audit = new Audit();
      const page = await suite.signedInAs('newcomer', { viewport, look });
      await page.getByRole('button', { name: 'Accept' }).waitFor();
      // The element can be there while still blank. The filter waits until it holds at least one
      // character that is not white space, so the scan has real text to judge.
      await page.getByTestId('terms-text').filter({ hasText: /\S/ }).waitFor();
      await audit.scan(page, 'Terms of service');
      audit.check();
    });

    it("a branded learner's Home with the group chooser, Explore, Profile, and the expiry alert", async () => {
      const audit = new Audit();
      // This learner meets the group chooser right after signing in, so it is the first thing to
      // wait for and has to be closed before the screens behind it are scanned.
      const page = await suite.signedInAs('multi', { viewport, look });
      const chooser = page.getByRole('dialog', { name: 'Choose Profile' });
      await chooser.getByRole('radio', { name: 'Customer Success' }).waitFor();
      await audit.named(page, 'button', 'Close');
      await audit.scan(page, 'Home, group chooser');
      await chooser.getByRole('button', { name: 'Close' }).click();
      // The dialog must be out of the page before Home is scanned, or its contents would be judged
      // as part of Home.
      await chooser.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: 'To-do List' }).waitFor();
      await audit.scan(page, 'Home, brand colours');

      await page.getByRole('tab', { name: 'Explore' }).click();
      await page
        .getByRole('button', { name: /Welcome to Orlinth/ })
        .first()
        .waitFor();
      await audit.scan(page, 'Explore, brand colours');

      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('heading', { name: 'My Account' }).waitFor();
      // The test waits for the request for the learner's groups first and only then for the
      // button, so a request that is not made shows up as a failure of its own.
      await waitForRequest(suite.site, '/Learner/GetUserGroups');
      await page.getByRole('button', { name: 'Choose Profile' }).waitFor();
      await audit.named(page, 'button', 'Choose Profile');
      await audit.scan(page, 'Profile, brand colours');

      // The rule has to be set before the reload: the app then starts again, has its learner calls
      // answered with 401 and shows the expiry alert. This comes last because the earlier screens
      // need those calls to succeed.
      suite.faults.setRules([{ path: '/learner/*', status: 401, body: '' }]);
      await page.reload();
      await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
      await audit.scan(page, 'Session expired alert');
      audit.check();
    });

    it('the picture of a learner who has one', async () => {
      const audit = new Audit();
      const page = await suite.signedInAs('multi', { viewport, look });
      // The same learner as in the test above, so the group chooser opens here too and has to go
      // before the tab bar is used.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      // The picture must be visible before the scan; otherwise the scan could pass without having
      // judged it.
      await page.locator(LEARNER_PICTURE).waitFor();
      await audit.scan(page, 'Profile, learner picture');
      audit.check();
    });

    it('an article with its rating, comments and replies', async () => {
      const audit = new Audit();
      const page = await suite.signedInAs('learner', { viewport, look });
      // The tab bar shows that signing in has finished; only then is a card link followed.
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      await followCardLink(page, CARD.welcome);
      await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
      // One star is singular and the rest are plural: "Rate 1 star", then "Rate 2 stars" up to
      // "Rate 5 stars". The match is exact, so "Rate 1 stars" would be reported as missing.
      for (const stars of [1, 2, 3, 4, 5]) {
        await audit.named(page, 'button', `Rate ${stars} ${stars === 1 ? 'star' : 'stars'}`);
      }
      // Text is entered first, so Send is checked and the article scanned with a comment under
      // way. Nothing is sent.
      await page.getByPlaceholder('What did you think?').fill('Looks good');
      await audit.named(page, 'button', 'Send');
      await audit.scan(page, 'Article');
      // This card has more comments than its preview shows.
      await followCardLink(page, CARD.followUp);
      await page.getByRole('button', { name: /^View all \d+ comments$/ }).click();
      await page.getByRole('button', { name: 'Like' }).first().waitFor();
      await audit.named(page, 'button', 'Like');
      await audit.scan(page, 'Comments');
      await page
        .getByRole('button', { name: /^\d+ repl(y|ies)$/i })
        .first()
        .click();
      await page.getByPlaceholder('Add a public reply ...').waitFor();
      await audit.scan(page, 'Replies');
      audit.check();
    });

    it('quiz, finder, learn list, course and document', async () => {
      const audit = new Audit();
      const page = await suite.signedInAs('learner', { viewport, look });
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // The back link does not tell which card is open, so after each call the test goes on to
      // wait for, or click, something that belongs to the new card.
      const open = async (id: string) => {
        await followCardLink(page, id);
        await page.getByRole('link', { name: /back$/ }).waitFor();
      };

      await open(CARD.productQuiz);
      await page.getByRole('button', { name: 'Start Quiz' }).click();
      await page.getByRole('button', { name: 'Next question' }).waitFor();
      await audit.named(page, 'button', 'Previous question');
      await audit.named(page, 'button', 'Next question');
      await audit.scan(page, 'Quiz, a question');

      await open(CARD.finder);
      await page.getByRole('button', { name: 'Start Finder' }).click();
      await page.getByRole('button', { name: 'Next question' }).waitFor();
      await audit.scan(page, 'Finder, a question');

      await open(CARD.starterPath);
      await page.getByRole('button', { name: 'Contents' }).waitFor();
      // Previous and next come with the current item, once the first poll has answered.
      await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
      for (const name of ['Contents', 'Previous', 'Next']) await audit.named(page, 'button', name);
      await audit.scan(page, 'Learn list');
      // As with the locked card, recording starts before the click so that the sheet's first frame
      // is included.
      const modalsSeen = await noteModalsAsTheyOpen(page);
      await page.getByRole('button', { name: 'Contents' }).click();
      await page.getByRole('dialog', { name: 'Contents' }).getByText('% Complete').waitFor();
      // The sheet is a named dialog in the frame it first shows, while it starts to slide in.
      assert.deepEqual(await modalsSeen(), [{ role: 'dialog', label: 'Contents' }]);
      await audit.named(page, 'button', 'Close');
      await audit.scan(page, 'Learn list contents');

      await open(CARD.safetyCourse);
      // This wait ends when the frame is visible, which does not mean that the course inside it
      // has finished loading.
      await page.locator('iframe').first().waitFor();
      await audit.scan(page, 'Course');
      await page.getByRole('button', { name: 'Rate and comment' }).click();
      const sheet = page.getByRole('dialog', { name: 'Rate and comment' });
      await sheet.getByText('Rate this Page').waitFor();
      // Looks only inside the sheet, since a heading on the course page behind it would not name
      // the sheet.
      await audit.titled(sheet, 'Rate and comment');
      await audit.scan(page, 'Course, rating and comments sheet');

      await open(CARD.travelPolicy);
      // This wait also gives the heading check below its meaning: a count is read at once and
      // would be zero on a page that has not been drawn yet.
      await page.getByRole('button', { name: 'Share' }).waitFor();
      await audit.named(page, 'button', 'Share');
      // The share button takes the title bar: a shareable document carries no title.
      assert.equal(await page.getByRole('heading', { name: 'Travel policy' }).count(), 0);
      await audit.scan(page, 'Document');
      audit.check();
    });
  });
}

describe('at twice the system font size', () => {
  /**
   * A control the learner can still reach: within the screen's width (a phone does not scroll
   * sideways), on screen once scrolled to, and not covered by anything.
   */
  async function reachable(page: Page, role: 'button' | 'tab' | 'textbox', name: string | RegExp) {
    // Names are matched more loosely here than in Audit: a string may be any part of the name, in
    // any case, and the first match is taken.
    const control = page.getByRole(role, { name }).first();
    await control.waitFor();
    const box = await control.boundingBox();
    const width = page.viewportSize()!.width;
    // A control without a box fails. The half pixel allows for fractional layout: on a page 400
    // wide, a control ending at 400.4 passes and one ending at 401 fails. Only the horizontal
    // extent is tested, because the trial click below scrolls vertically when needed.
    assert.ok(
      box !== null && box.x >= 0 && box.x + box.width <= width + 0.5,
      `${String(name)} spans ${box?.x} to ${box ? box.x + box.width : '?'} of ${width}`,
    );
    // A trial click scrolls the control into view and checks that it is enabled and would receive
    // the click, but does not press it. A covered control fails after five seconds.
    await control.click({ trial: true, timeout: 5000 });
  }

  // The browser reports the computed size as text such as "17px"; parseFloat keeps the 17, so that
  // two sizes can be compared as numbers.
  async function fontSize(page: Page, text: string): Promise<number> {
    return page
      .getByText(text, { exact: true })
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  }

  const shot = (page: Page, name: string) => suite.shot(page, `text-200-${name}`);

  it('signs in, moves through every tab, opens a card and logs out', async () => {
    const app = await suite.open();
    const page = app.page;
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await signIn(app, 'learner');
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    // The size before zooming is the baseline for the doubling check, so it has to be read while
    // the text is still normal.
    const normal = await fontSize(page, 'To-do List');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    // Logging out here brings the login screen back after the reload, so that it too is checked
    // with large text.
    await logOut(page);

    // The zoom is set on the whole context and the page is then reloaded, so the app starts up
    // afresh under it.
    await zoomText(app.context, 2);
    await page.reload();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await reachable(page, 'button', 'Login');
    await shot(page, 'login');
    await signIn(app, 'learner');
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    // The comparison is exact: 20 pixels must become 40. A heading that kept its size, or stopped
    // growing at 30, would fail.
    assert.equal(await fontSize(page, 'To-do List'), 2 * normal, 'the text doubled');
    await shot(page, 'home');

    await reachable(page, 'tab', 'Explore');
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page
      .getByRole('button', { name: /Welcome to Orlinth/ })
      .first()
      .waitFor();
    for (const control of ['Sort: Recommended', 'Filter: All']) {
      await reachable(page, 'button', control);
    }
    await reachable(page, 'textbox', 'Search');
    await page.getByRole('textbox', { name: 'Search' }).fill('quiz');
    await reachable(page, 'button', 'Clear search');
    await shot(page, 'explore-search');
    // Leaves the search, so the next picture shows Explore itself and not the results.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await shot(page, 'explore');

    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    await reachable(page, 'button', /^You earned a badge/);
    await shot(page, 'notifications');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Quiz Whiz/ }).waitFor();
    for (const control of ['Settings', 'Change picture']) await reachable(page, 'button', control);
    await reachable(page, 'button', /^Quiz Whiz/);
    await shot(page, 'profile');

    await page.getByRole('tab', { name: 'Home' }).click();
    await page
      .getByRole('button', { name: /Filing expenses on the road/ })
      .first()
      .click();
    await page.getByRole('link', { name: /back$/ }).waitFor();
    await shot(page, 'card');
    await page.getByRole('link', { name: /back$/ }).click();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    await reachable(page, 'textbox', 'Email');
    // The picture comes before the Logout check, whose trial click may scroll the form.
    await shot(page, 'settings');
    await reachable(page, 'button', 'Logout');
    await logOut(page);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    assertNoPageErrors(app);
  });

  it('keeps "Accept" in reach under long terms', async () => {
    const app = await suite.open();
    // Zoomed and reloaded before signing in, so the terms are laid out with large text from the
    // start.
    await zoomText(app.context, 2);
    await app.page.reload();
    const page = app.page;
    await signIn(app, 'newcomer');
    await page.getByTestId('terms-text').filter({ hasText: /\S/ }).waitFor();
    await reachable(page, 'button', 'Accept');
    await shot(page, 'terms');
    // A real click this time: the Home tab appearing afterwards shows that the button was not only
    // in reach but also worked.
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});
