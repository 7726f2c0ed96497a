/*
 * Drives the app in a real browser and judges the texts it shows: whether they are in the chosen
 * language and whether their layout holds. The first suite proves the two judges, textFaults and
 * notInLanguage, on small known inputs, so that the sweeps after it can rely on them. A sweep
 * signs in as a learner, walks from Home to Settings and hands the screens to one Findings, which
 * gathers complaints until check() fails the test with the whole list. The last suite looks closer
 * at German wording, dates and counts, and at the fallback to English. The tests share one browser
 * suite and the two text collections built when the module loads.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CARD } from '../server/fixtures/cards';
import { COMMENTS } from '../server/fixtures/comments';

import { settled } from './support/a11y';
import { assertNoPageErrors, PHONE, type Viewport } from './support/app';
import { WEB_ORIGIN } from './support/env';
import { followCardLink, openTab } from './support/screens';
import { serverTexts } from './support/serverTexts';
import { browserSuite } from './support/suite';
import { shownTexts, textFaults, type TextFault } from './support/textLayout';
import { englishTexts, notInLanguage, said, saidAny } from './support/texts';

const suite = browserSuite({ artifacts: 'languages' });

const DESKTOP: Viewport = { width: 1280, height: 800 };

/**
 * Built once at load and shared by the tests. SERVER is derived from OWN, so the order of these
 * two lines matters.
 */
const OWN = englishTexts();
const SERVER = serverTexts(OWN);

/**
 * The two languages whose texts carry marks, which is what notInLanguage needs. German is swept
 * too but has no marks, so it is kept out of this type and foreignPart has to branch before
 * calling.
 */
type TestLanguage = 'en-XA' | 'ar-XB';
type Swept = TestLanguage | 'de';

/**
 * What of a shown text is not in the language, or null. A test language marks every text of the
 * app; German marks none, so there a text of the app is English when it reads as the English
 * catalogue has it where German says it otherwise.
 */
function foreignPart(text: string, language: Swept): string | null {
  // Returns just the unmarked remainder, not the whole text: a marked "See all" followed by "
  // items" gives "items".
  if (language !== 'de') return notInLanguage(text, language, SERVER);
  const trimmed = text.trim();
  // The lookup is by the whole trimmed text, so an English phrase inside a longer text does not
  // count here. A word that German shares with English passes, because the German pattern matches
  // it as well.
  return OWN.has(trimmed) && !saidAny('de', trimmed).test(trimmed) ? trimmed : null;
}

/** Everything wrong found on the screens of one test, reported together at its end. */
class Findings {
  private readonly reports: string[] = [];

  constructor(
    private readonly language: Swept,
    private readonly size: string,
  ) {}

  /** The screen as it stands: its picture kept for looking, its texts' layout and language judged. */
  async look(page: Page, screen: string): Promise<void> {
    // Settling comes before both the picture and the measuring, so that the two describe the same
    // state of the screen.
    await settled(page);
    // Language and size are part of the name because the sweeps write to one artifacts folder:
    // "Home" in en-XA on the desktop becomes "en-XA-1280x800-home". Without them one sweep would
    // overwrite another's picture.
    const name = `${this.language}-${this.size}-${screen.toLowerCase().replace(/\W+/g, '-')}`;
    await suite.shot(page, name);
    const at = `${screen} (${name}.png)`;
    for (const fault of await textFaults(page)) {
      this.reports.push(`${at}: ${fault.kind}: ${fault.where}: ${fault.detail}`);
    }
    // A set, since texts with the same source and place give the same line; a repeated one is
    // reported once per screen.
    const foreign = new Set<string>();
    for (const shown of await shownTexts(page)) {
      const rest = foreignPart(shown.text, this.language);
      if (rest !== null)
        foreign.add(`${at}: not in ${this.language}: ${shown.source} ${shown.where}`);
    }
    this.reports.push(...foreign);
    // Beside the picture, what was found on it: a later step that fails keeps this screen's.
    const found = this.reports.filter((report) => report.startsWith(at));
    // Written even when nothing was found, as an empty file, so a list left by an earlier run
    // cannot be mistaken for this one's.
    writeFileSync(`${suite.artifacts}/${name}.txt`, found.length ? `${found.join('\n')}\n` : '');
  }

  /**
   * For faults a test finds by itself. They reach the final report but not the text file beside
   * the picture, which look() has already written.
   */
  note(report: string): void {
    this.reports.push(report);
  }

  /**
   * Throws when anything was gathered, so it belongs after the last look(); the list itself is the
   * assertion's message.
   */
  check(): void {
    assert.equal(this.reports.length, 0, `\n${this.reports.join('\n')}`);
  }
}

/** The left edge of what a locator shows. */
async function leftOf(page: Page, role: 'tab' | 'button' | 'heading', name: string | RegExp) {
  // Takes the first match when several fit. The box is null for an element that is not visible,
  // which the assertion turns into a readable failure. The exact flag has an effect on string
  // names; Playwright ignores it for a pattern, as German passes.
  const box = await page.getByRole(role, { name, exact: true }).first().boundingBox();
  assert.ok(box, `${role} ${String(name)} is drawn`);
  return box.x;
}

describe('the checks themselves', () => {
  // Small pages with the fault kinds expected of them, in order. Most set a 60px box against text
  // too wide for it, and differ in what the CSS does with the excess: a scrolling box or an
  // ellipsis is fine, silent clipping is not. The inert one repeats the broken word and expects
  // nothing, as inert content is not judged.
  const FIXTURES: readonly { page: string; found: TextFault['kind'][] }[] = [
    { page: '<div style="width:60px">Ein Wort</div>', found: [] },
    {
      page: '<div style="width:60px;overflow-wrap:break-word">Donaudampfschifffahrt</div>',
      found: ['word broken'],
    },
    {
      page: '<div style="width:60px;overflow:hidden;white-space:nowrap">Far too long a text</div>',
      found: ['cut by its box'],
    },
    {
      page: '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Far too long a text</div>',
      found: [],
    },
    {
      page: '<div style="width:60px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2">one two three four five six seven eight</div>',
      found: [],
    },
    {
      page: '<div style="width:60px;overflow:hidden"><span style="display:inline-block;white-space:nowrap">Far too long a text</span></div>',
      found: ['sticks out'],
    },
    {
      page: '<div style="width:60px;overflow-x:auto"><span style="display:inline-block;white-space:nowrap">Far too long a text</span></div>',
      found: [],
    },
    {
      page: '<div style="position:absolute;left:-20px;white-space:nowrap">Off the edge</div>',
      found: ['off the window'],
    },
    {
      page: '<div inert style="width:60px;overflow-wrap:break-word">Donaudampfschifffahrt</div>',
      found: [],
    },
  ];

  it('see a word broken, a text cut by its box or what clips it, and let a clamp with "…" be', async () => {
    const context = await suite.browser.newContext({ viewport: PHONE });
    try {
      const page = await context.newPage();
      const seen: string[] = [];
      // Mismatches are gathered rather than asserted one by one, so a single run names all the
      // fixtures that disagree. Kinds are compared as JSON, which makes their number and order
      // count.
      for (const fixture of FIXTURES) {
        await page.setContent(`<body style="margin:0;font:16px sans-serif">${fixture.page}</body>`);
        const kinds = (await textFaults(page)).map((fault) => fault.kind);
        if (JSON.stringify(kinds) !== JSON.stringify(fixture.found)) {
          seen.push(
            `${fixture.page}: ${JSON.stringify(kinds)}, not ${JSON.stringify(fixture.found)}`,
          );
        }
      }
      assert.deepEqual(seen, []);
    } finally {
      await context.close();
    }
  });

  it("tell the test language's texts from English ones and from the server's content", () => {
    // Text, language, and the part expected to be reported, null meaning none. Server content is
    // taken out before judging, so "Welcome to Orlinth, Done" leaves ", Done". Figures and signs
    // alone pass, as in "12 / 40 %", while the word in "4 of 5" gets the text reported.
    const cases: readonly [string, TestLanguage, string | null][] = [
      [said('en-XA', 'See all'), 'en-XA', null],
      [said('en-XA', 'See all: To-do List'), 'en-XA', null],
      [said('ar-XB', 'See all: To-do List'), 'ar-XB', null],
      ['Overdue: 01/01/2027', 'en-XA', 'Overdue: 01/01/2027'],
      [`${said('en-XA', 'See all')} items`, 'en-XA', 'items'],
      ['See all', 'ar-XB', 'See all'],
      ['Welcome to Orlinth', 'en-XA', null],
      ['Welcome to Orlinth, Done', 'en-XA', ', Done'],
      ['LP', 'ar-XB', null],
      ['Jan 4, 2027', 'en-XA', null],
      ['4 of 5', 'en-XA', '4 of 5'],
      ['12 / 40 %', 'en-XA', null],
    ];
    const wrong = cases
      .map(([text, language, expected]) => [text, expected, notInLanguage(text, language, SERVER)])
      .filter(([, expected, actual]) => expected !== actual);
    assert.deepEqual(wrong, []);
  });
});

// German's long words test the layout as the made-up languages do; its texts are judged apart.
for (const language of ['en-XA', 'ar-XB', 'de'] as const) {
  // A pattern for German and a plain string for the test languages; the locators below accept
  // either as a name.
  const says = (english: string) =>
    language === 'de' ? saidAny('de', english) : said(language, english);
  const rightToLeft = language === 'ar-XB';

  for (const viewport of [PHONE, DESKTOP]) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`in ${language} at ${viewport.width} × ${viewport.height}: every text of Home, Explore, a card, a quiz, Profile and Settings is the language's, whole and in its box`, async () => {
      const findings = new Findings(language, size);
      const page = await suite.signedInAs('learner', { viewport, look: { language } });

      // Checked before any screen, since a page in the wrong language would fill the findings with
      // noise.
      const root = await page.evaluate(() => [
        document.documentElement.lang,
        document.documentElement.dir,
      ]);
      assert.deepEqual(root, [language, rightToLeft ? 'rtl' : 'ltr']);

      // The heading and the featured card's image are awaited first, so the picture and the
      // measuring don't catch a half-loaded Home.
      const todo = page.getByRole('heading', { name: says('To-do List') });
      await todo.waitFor();
      await page.getByTestId('featured-card').getByTestId('card-image').waitFor();
      await findings.look(page, 'Home');
      // The rows run the language's way: the first tab and a row's title where a reader starts.
      const homeTab = await leftOf(page, 'tab', says('Home'));
      const profileTab = await leftOf(page, 'tab', says('Profile'));
      const rowTitle = (await todo.boundingBox())!.x;
      const seeAll = (await page
        .getByTestId('channel-TodoList')
        .getByText(says('See all'), { exact: true })
        .boundingBox())!.x;
      // Compares left edges. With Home at x 300 and Profile at x 20 the tabs run right to left,
      // which ar-XB needs and the others must not have. A wrong direction in ar-XB is noted and
      // the walk goes on to the other screens; in the others it stops the test at once.
      if (rightToLeft) {
        if (!(homeTab > profileTab))
          findings.note(`Home: the tabs run left to right in ${language}`);
        if (!(rowTitle > seeAll)) findings.note(`Home: a row's title is left of its "See all"`);
      } else {
        assert.ok(homeTab < profileTab && rowTitle < seeAll, 'the rows run left to right');
      }

      await openTab(page, says('Explore'));
      // Card titles are the server's content and are not translated, so the same English pattern
      // serves in all three languages.
      await page
        .getByRole('button', { name: /Welcome to Orlinth/ })
        .first()
        .waitFor();
      await findings.look(page, 'Explore');

      await followCardLink(page, CARD.welcome);
      await page.getByPlaceholder(says('What did you think?')).waitFor();
      await page.getByRole('button', { name: says('Rate 1 star') }).waitFor();
      await findings.look(page, 'Card');

      await followCardLink(page, CARD.productQuiz);
      await page.getByRole('button', { name: says('Start Quiz') }).click();
      // Both the button and a first answer must be there before the look, so that the question's
      // own texts are judged too.
      await page.getByRole('button', { name: says('Next question') }).waitFor();
      await page.getByRole('radio').first().waitFor();
      await findings.look(page, 'Quiz');

      // Loads the app anew from its root, leaving the started quiz, before the tab is opened.
      await page.goto(`${WEB_ORIGIN}/`);
      await openTab(page, says('Profile'));
      await page.getByRole('button', { name: /^Quiz Whiz/ }).waitFor();
      await findings.look(page, 'Profile');

      await page.getByRole('button', { name: says('Settings') }).click();
      await page.getByRole('heading', { name: says('Settings') }).waitFor();
      await page.getByRole('textbox', { name: says('Email') }).waitFor();
      await findings.look(page, 'Settings');

      // Comes after the last look so the report covers the whole walk. Page errors are checked
      // next, and so are reached when the findings are empty.
      findings.check();
      assertNoPageErrors(suite.app);
    });
  }
}

/** The app's own texts on the page that read as in English where German says them otherwise. */
async function stillEnglish(page: Page): Promise<string[]> {
  const found = new Set<string>();
  for (const shown of await shownTexts(page)) {
    if (foreignPart(shown.text, 'de') !== null) found.add(`${shown.source} ${shown.where}`);
  }
  return [...found];
}

describe('the browser says which language', () => {
  // The follow-up card's learner comment has replies: a count the language's plural rules write.
  const followUpComments = COMMENTS.filter(
    (comment) => comment.cardId === CARD.followUp && !comment.parentId,
  );
  // The first count above one, because the text looked for later is the plural "Replies". Counts
  // of 0, 1 and 3 would give 3; with none above one it is undefined.
  const withReplies = followUpComments
    .map((comment) => COMMENTS.filter((reply) => reply.parentId === comment.id).length)
    .find((count) => count > 1);

  it('de-DE: Home and Profile in German, the page in German, counts and dates by German rules', async () => {
    const de = (english: string) => saidAny('de', english);
    const page = await suite.signedInAs('learner', { look: { language: 'de' } });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');

    await page.getByRole('heading', { name: de('To-do List') }).waitFor();
    await page.getByRole('tab', { name: de('Explore') }).waitFor();
    // A due date as a German reader writes it (day first, with dots), never the American order.
    const home = await page.getByTestId('channel-TodoList').innerText();
    // Two digits for day and month are required: 04.01.2027 matches, 4.1.2027 does not.
    assert.match(home, /\b\d{2}\.\d{2}\.\d{4}\b/, 'a due date in German');
    assert.doesNotMatch(home, /\b\d{2}\/\d{2}\/\d{4}\b/, 'no date in the American order');
    await suite.shot(page, 'de-home');
    // Collected while Home is still showing; Profile's are added below and both are asserted
    // together.
    const english = await stillEnglish(page);

    await openTab(page, de('Profile'));
    await page.getByRole('button', { name: de('Settings') }).waitFor();
    await page.getByRole('heading', { name: de('My Account') }).waitFor();
    await page
      .getByTestId('profile-section-history')
      .getByRole('button', { name: de('See All...') })
      .waitFor();
    await suite.shot(page, 'de-profile');
    english.push(...(await stillEnglish(page)));
    assert.deepEqual(english, [], 'texts of the app left in English');

    // Stops here when no comment has several replies; otherwise the name below would be built from
    // "undefined".
    assert.ok(withReplies, 'the demo data has a comment with replies');
    await followCardLink(page, CARD.followUp);
    await page
      .getByRole('button', { name: de(`View all ${followUpComments.length} comments`) })
      .click();
    const replies = de(`${withReplies} Replies`);
    // Guards the wait below: if the German pattern also matched the English words, an untranslated
    // button would satisfy it.
    assert.doesNotMatch(`${withReplies} Replies`, replies, 'German counts in its own words');
    await page.getByRole('button', { name: replies }).first().waitFor();
    assertNoPageErrors(suite.app);
  });

  it('fr-FR, a language the app does not speak: English', async () => {
    // Sets the browser's locale and names no app language, so the app has to choose for itself.
    // Plain English names then serve as the proof that it fell back.
    const page = await suite.signedInAs('learner', { look: { browserLocale: 'fr-FR' } });
    await page.getByRole('heading', { name: 'To-do List' }).waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).waitFor();
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ['en', 'ltr'],
    );
    assertNoPageErrors(suite.app);
  });
});
