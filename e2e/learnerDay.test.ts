import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { ACHIEVEMENT } from '../server/fixtures/achievements';
import { CARD } from '../server/fixtures/cards';
import { LEARNER_IDS } from '../server/fixtures/users';

import {
  assertNoPageErrors,
  assertNoSecretsLogged,
  authorizationCode,
  signIn,
  storedToken,
  type AppPage,
} from './support/app';
import {
  answerQuestions,
  avatarPictureWidth,
  followCardLink,
  goBack,
  logOut,
  PIXEL_PNG,
  uploadPicture,
} from './support/screens';
import { requestLines, requestsTo, SIGN_IN_SEQUENCE, waitForRequest } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually } from './support/wait';

// One learner's day from the first sign-in to the last logout, in one browser context. Every step
// says which requests it must cause; at the end the site's whole log must hold those and no others.

// Should the day end early, the suite leaves its last screen and the request log in the artifacts.
const suite = browserSuite({ artifacts: 'learnerDay' });

/** One expected request: "METHOD path" matched whole; `repeats` lets polls and reloads recur. */
interface Expected {
  step: string;
  line: RegExp;
  repeats?: boolean;
  optional?: boolean;
}

const expected: Expected[] = [];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The requests `step` must cause; a string is an exact "METHOD path", a RegExp a whole line. */
function expect(step: string, ...lines: (string | RegExp)[]): void {
  for (const line of lines) {
    expected.push({
      step,
      line: typeof line === 'string' ? new RegExp(`^${escape(line)}$`) : line,
    });
  }
}

/** A request a step may send once, or not, depending on which answer arrives first. */
function expectAtMostOnce(step: string, line: string): void {
  expected.push({ step, line: new RegExp(`^${escape(line)}$`), optional: true });
}

/** Requests a step may send more than once (polls, reloads on focus), counted at the end. */
function expectRepeating(step: string, line: RegExp): void {
  expected.push({ step, line, repeats: true });
}

const ISO = '\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z';
const SESSION = '[^&]+';

/** The requests every start of the app while signed in sends (the sign-in sequence). */
function expectStart(step: string): void {
  expect(step, ...SIGN_IN_SEQUENCE);
}

/** Waits until `count` requests matching `line` have been answered. */
async function answered(line: RegExp, count = 1): Promise<void> {
  await eventually(
    () =>
      suite.site.log
        .entries()
        .filter((e) => line.test(`${e.method} ${e.path}`) && e.status !== null).length >= count,
    `${count} answered ${String(line)}`,
  );
}

/** Home's view model and its first five rows, for one group or for a learner of none. */
function expectHome(step: string, groupId?: number): void {
  const group = groupId === undefined ? '' : `groupId=${groupId}&`;
  expect(
    step,
    `GET /learner/GetHomeViewModel${groupId === undefined ? '' : `?groupId=${groupId}`}`,
  );
  const row = new RegExp(
    `^GET /learner/GetCards\\?container=(home|channel|todolist)&skipCount=0&fetchAmount=20&id=\\w+&${group}shouldShuffle=false&sort=\\d$`,
  );
  for (let i = 0; i < 5; i += 1) expect(step, row);
}

/** The profile tab's lists. */
function expectProfile(step: string): void {
  expect(
    step,
    'GET /Learner/History',
    'GET /Learner/GetUserGroups',
    'GET /Learner/PotentialAchievements',
    'GET /Learner/AchievementsV2',
  );
}

/** What a card screen loads for a page of content: the card, its view record, comments, page. */
function expectContentPage(step: string, cardId: string): void {
  expect(
    step,
    `GET /learner/GetOneCard?cardId=${cardId}`,
    'POST /learner/UserData',
    `GET /learner/GetComments?cardId=${cardId}`,
    `GET /learner/GetContentView?pageid=${cardId}`,
  );
}

/**
 * Opens a card by its web link. The link starts the app afresh: the stored refresh token buys a new
 * access token, the sign-in sequence runs again, and Home loads beneath the card.
 */
async function openByLink(page: Page, step: string, cardId: string): Promise<void> {
  const seen = requestsTo(suite.site, '/learner/initializesession').length;
  await followCardLink(page, cardId);
  expect(step, /^POST \/connect\/token$/);
  expectStart(step);
  expectHome(step, 27);
  expect(step, `GET /learner/GetOneCard?cardId=${cardId}`);
  await eventually(
    () => requestsTo(suite.site, '/learner/initializesession').length > seen,
    'the new learning session',
  );
}

/** Keeps the code verifier each token request carries, so the console can be searched for it. */
function watchCodeVerifiers(target: AppPage, secrets: (string | null)[]): void {
  target.context.on('request', (request) => {
    if (!request.url().endsWith('/connect/token')) return;
    secrets.push(new URLSearchParams(request.postData() ?? '').get('code_verifier'));
  });
}

/** The web build keeps its tokens in session storage only: none in local storage, IndexedDB or cookies. */
async function assertTokensOnlyInSessionStorage(
  target: AppPage,
  secrets: (string | null)[],
): Promise<void> {
  const values = secrets.filter((s): s is string => typeof s === 'string' && s.length > 0);
  assert.ok(values.length >= 3, 'the tokens were seen while signed in');
  const kept = await target.page.evaluate(async () => {
    const local: string[] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i)!;
      local.push(`${key}=${window.localStorage.getItem(key) ?? ''}`);
    }
    const databases: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      databases.push(
        await new Promise<string>((resolve) => {
          const open = indexedDB.open(info.name!);
          open.onerror = () => resolve(`${info.name}: could not open`);
          open.onsuccess = () => {
            const db = open.result;
            const stores = Array.from(db.objectStoreNames);
            if (stores.length === 0) {
              db.close();
              resolve(info.name!);
              return;
            }
            const tx = db.transaction(stores, 'readonly');
            const parts: string[] = [];
            for (const name of stores) {
              const all = tx.objectStore(name).getAll();
              all.onsuccess = () => parts.push(JSON.stringify(all.result));
            }
            tx.oncomplete = () => {
              db.close();
              resolve(`${info.name}: ${parts.join(' ')}`);
            };
            tx.onerror = () => resolve(`${info.name}: unreadable`);
          };
        }),
      );
    }
    return { local: local.join('\n'), databases: databases.join('\n'), cookie: document.cookie };
  });
  const cookies = JSON.stringify(await target.context.cookies());
  for (const value of values) {
    assert.ok(!kept.local.includes(value), 'a token is in local storage');
    assert.ok(!kept.databases.includes(value), 'a token is in IndexedDB');
    assert.ok(!kept.cookie.includes(value), 'a token is in document.cookie');
    assert.ok(!cookies.includes(value), 'a token is in a cookie of the browser context');
  }
}

/** Matches the log against the expected requests; returns what is missing and what is extra. */
function compareLog(lines: string[]): { missing: string[]; extra: string[] } {
  const left = [...lines];
  const missing: string[] = [];
  for (const want of expected.filter((e) => !e.repeats && !e.optional)) {
    const index = left.findIndex((line) => want.line.test(line));
    if (index === -1) missing.push(`${want.step}: ${String(want.line)}`);
    else left.splice(index, 1);
  }
  for (const want of expected.filter((e) => e.optional)) {
    const index = left.findIndex((line) => want.line.test(line));
    if (index !== -1) left.splice(index, 1);
  }
  const extra = left.filter(
    (line) => !expected.some((want) => want.repeats && want.line.test(line)),
  );
  return { missing, extra };
}

it("runs one learner's whole day with exactly the requests it calls for", async () => {
  let app = await suite.open();
  const first = app.page;
  const secrets: (string | null)[] = [];
  watchCodeVerifiers(app, secrets);
  const keepSecrets = async () => {
    secrets.push(
      await storedToken(app),
      await storedToken(app, 'QXUser_RefreshToken'),
      await storedToken(app, 'QXUser_IDToken'),
      authorizationCode(app),
    );
  };

  // A newcomer signs in and accepts the terms.
  await signIn(app, 'newcomer');
  expect('newcomer sign-in', /^POST \/connect\/token$/);
  // The sign-in sequence runs in full. Home, beneath the terms, may ask for its view model once
  // if it mounts before the terms answer arrives; its rows wait for the acceptance.
  expectStart('newcomer sign-in');
  expect('newcomer sign-in', 'GET /learner/TOS');
  expectAtMostOnce('newcomer sign-in', 'GET /learner/GetHomeViewModel');
  await first.getByRole('button', { name: 'Accept' }).waitFor();
  await first.getByTestId('terms-text').filter({ hasText: /\S/ }).waitFor();
  await suite.shot(first, 'terms');
  await first.getByRole('button', { name: 'Accept' }).click();
  // Accepting reads the account again; Home then loads its rows.
  expect(
    'accept terms',
    'GET /learner/LearnerAcceptedTOS',
    'GET /learner/getaccountlearner',
    'GET /learner/HasLearnerAcceptedTOS',
    'GET /learner/GetUserGroups',
  );
  expectHome('newcomer Home', undefined);
  await first.getByRole('tab', { name: 'Home' }).waitFor();
  await waitForRequest(suite.site, '/learner/initializesession');
  await keepSecrets();
  assert.ok(suite.site.state().learner(LEARNER_IDS.newcomer)!.account.tosAcceptDate);

  await assertTokensOnlyInSessionStorage(app, secrets);
  await first.getByRole('tab', { name: 'Profile' }).click();
  expectProfile('newcomer profile');
  await first.getByRole('button', { name: 'Settings' }).click();
  await logOut(first);
  expect(
    'newcomer logout',
    /^GET \/learner\/terminatesession\?sessionID=[^&]+&timeSpent=\d+&localEnd=[^&]+$/,
  );
  await first.getByRole('button', { name: 'Login' }).waitFor();
  await waitForRequest(suite.site, '/learner/terminatesession');
  const newcomerLines = requestLines(suite.site);

  await assertTokensOnlyInSessionStorage(app, secrets);
  await app.context.close();

  // The day proper: a learner of two groups, in a browser of their own.
  suite.site.log.clear();
  app = await suite.open();
  watchCodeVerifiers(app, secrets);
  const page = app.page;
  await signIn(app, 'multi');
  expect('sign-in', /^POST \/connect\/token$/);
  expectStart('sign-in');
  expectHome('Home beneath the group chooser', 12);
  const chooser = page.getByRole('dialog', { name: 'Choose Profile' });
  await chooser.waitFor();
  await waitForRequest(suite.site, '/learner/initializesession');
  await keepSecrets();

  await chooser.getByRole('radio', { name: 'Customer Success' }).click();
  expect(
    'switch group',
    'POST /learner/SetUserGroup',
    'GET /learner/getaccountlearner',
    'GET /learner/HasLearnerAcceptedTOS',
    'GET /learner/GetUserGroups',
  );
  expectHome('switch group', 27);
  await waitForRequest(suite.site, '/learner/GetHomeViewModel?groupId=27');
  await page.getByRole('button', { name: 'Product deep dive' }).first().waitFor();
  await page.getByRole('heading', { name: 'Customer care' }).waitFor();
  await suite.shot(page, 'home');

  await page.getByRole('tab', { name: 'Explore' }).click();
  expect(
    'Explore',
    'GET /learner/GetBuckets?groupId=27',
    'GET /learner/GetCards?container=home&userID=&skipCount=0&fetchAmount=20&id=home&groupId=27&shouldShuffle=false&search=&sort=0&showAll=true',
  );
  await waitForRequest(suite.site, '/learner/GetBuckets?groupId=27');
  await page.getByRole('button', { name: 'Sort: Recommended' }).waitFor();
  await suite.shot(page, 'explore');

  const field = page.getByRole('textbox', { name: 'Search' });
  await field.click();
  await field.fill('quiz');
  expect('search', 'GET /learner/Search?search=quiz');
  await answered(/^GET \/learner\/Search\?search=quiz$/);
  await page.getByTestId('search-results').waitFor();
  await suite.shot(page, 'search');
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect('search report', 'POST /learner/UserSearchData');
  await answered(/^POST \/learner\/UserSearchData$/);

  // An article and a comment on it.
  await openByLink(page, 'article', CARD.welcome);
  expect(
    'article',
    'POST /learner/UserData',
    `GET /learner/GetComments?cardId=${CARD.welcome}`,
    `GET /learner/GetContentView?pageid=${CARD.welcome}`,
  );
  const frame = page.frameLocator('iframe[title="Page"]');
  await frame.getByText('How progress is counted').waitFor();
  await page.getByRole('button', { name: 'Rate 1 star' }).waitFor();
  await page.getByPlaceholder('What did you think?').fill('A good start to the day.');
  await page.getByRole('button', { name: 'Send' }).click();
  expect('comment', 'POST /learner/Comments');
  await answered(/^POST \/learner\/Comments$/);
  await page.getByText('A good start to the day.').waitFor();
  await suite.shot(page, 'article');

  // The article's quiz link opens the quiz on a new card screen; its questions load on "Start".
  await frame.getByRole('link', { name: 'Take the product quiz' }).click();
  expect(
    'quiz',
    `GET /learner/GetOneCard?cardId=${CARD.productQuiz}`,
    'POST /learner/UserData',
    `GET /learner/GetComments?cardId=${CARD.productQuiz}`,
    `GET /learner/QuizViewModel?pageid=${CARD.productQuiz}`,
  );
  await page.getByRole('button', { name: 'Start Quiz' }).click();
  expect('quiz questions', `GET /learner/QuizViewModel?pageid=${CARD.productQuiz}`);
  await answerQuestions(page, 'Starter', 'Three days', 'One clear question');
  await page.getByRole('button', { name: 'Submit Quiz' }).click();
  expect('quiz', 'POST /learner/SubmitQuiz');
  await page.getByRole('button', { name: 'Reload Quiz' }).waitFor();
  await suite.shot(page, 'quiz');

  await openByLink(page, 'finder', CARD.finder);
  expect(
    'finder',
    'POST /learner/UserData',
    `GET /learner/GetComments?cardId=${CARD.finder}`,
    `GET /learner/FinderViewModel?pageid=${CARD.finder}`,
  );
  await page.getByRole('button', { name: 'Start Finder' }).click();
  expect('finder questions', `GET /learner/FinderViewModel?pageid=${CARD.finder}`);
  await answerQuestions(page, 'Product knowledge', 'Five minutes');
  await page.getByRole('button', { name: 'Submit Finder' }).click();
  expect('finder', 'POST /learner/SubmitFinder');
  await page.getByRole('button', { name: 'Reload Finder' }).waitFor();
  await suite.shot(page, 'finder');

  // A learn list: its sections are polled while it is open; each item it shows is a content page.
  await openByLink(page, 'learn list', CARD.starterPath);
  expectRepeating(
    'learn list polls',
    new RegExp(`^GET /learner/GetLearnListSections\\?learnListID=${CARD.starterPath}$`),
  );
  await page.getByRole('button', { name: 'Contents' }).click();
  await page.getByRole('button', { name: 'Welcome to Orlinth' }).click();
  expectContentPage('learn list, first item', CARD.welcome);
  await page.getByRole('button', { name: 'Next' }).waitFor();
  await suite.shot(page, 'learn-list');
  await page.getByRole('button', { name: 'Next' }).click();
  expectContentPage('learn list, second item', CARD.objections);
  await waitForRequest(suite.site, `/learner/GetContentView?pageid=${CARD.objections}`);
  await answered(/^POST \/learner\/UserData$/, 5);
  await page.frameLocator('iframe[title="Page"]').locator('iframe.player').waitFor();
  await suite.shot(page, 'learn-list-next');

  await openByLink(page, 'course', CARD.safetyCourse);
  expect(
    'course',
    'POST /learner/UserData',
    `GET /learner/GetComments?cardId=${CARD.safetyCourse}`,
  );
  await page.frameLocator('iframe[title="Course"]').getByText('Safety basics').first().waitFor();
  await suite.shot(page, 'course');
  await goBack(page);
  expect('course time spent', 'POST /learner/UserData');
  await answered(/^POST \/learner\/UserData$/, 7);

  // A document reports no view of its own.
  await openByLink(page, 'document', CARD.travelPolicy);
  await page.getByRole('button', { name: 'Open in a new tab' }).waitFor();
  await suite.shot(page, 'document');
  await goBack(page);

  // A notification names the certificate; its details share it. The list reloads as it is shown.
  expectRepeating('notifications', /^GET \/learner\/NotificationsForLearner$/);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page.getByRole('button', { name: 'Unread: Certificate ready' }).click();
  expect(
    'notification',
    'POST /Learner/UserNotificationData',
    `GET /learner/Achievement?achievementId=${ACHIEVEMENT.productCertificate}`,
    `GET /Learner/GetCertificatePath?achievementId=${ACHIEVEMENT.productCertificate}`,
  );
  await page.getByRole('heading', { name: 'Certificate Details' }).waitFor();
  await suite.shot(page, 'certificate');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share certificate' }).click();
  assert.equal((await download).suggestedFilename(), 'Product Basics Certificate.pdf');
  await goBack(page);

  await page.getByRole('tab', { name: 'Profile' }).click();
  expectProfile('profile');
  await page.getByRole('heading', { name: 'My Account' }).waitFor();
  await uploadPicture(page, PIXEL_PNG);
  expect('profile picture', 'POST /learner/MobileUploadProfilePic');
  await answered(/^POST \/learner\/MobileUploadProfilePic$/);
  // The avatar shows the uploaded picture (one pixel wide) instead of the initials.
  await avatarPictureWidth(page, 1);
  await suite.shot(page, 'profile-picture');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Morgana');
  await page.getByRole('button', { name: 'Save' }).click();
  // The saved account is read back, with the groups and Home's view model that follow from it.
  expect(
    'account name',
    'PATCH /learner/users',
    'GET /learner/getaccountlearner',
    'GET /learner/HasLearnerAcceptedTOS',
    'GET /learner/GetUserGroups',
    'GET /learner/GetHomeViewModel?groupId=27',
  );
  await page.getByText('Settings updated!').waitFor();
  assert.equal(suite.site.state().learner(LEARNER_IDS.multi)!.account.firstName, 'Morgana');
  await suite.shot(page, 'settings');

  await keepSecrets();
  await assertTokensOnlyInSessionStorage(app, secrets);
  await logOut(page);
  expect(
    'logout',
    new RegExp(
      `^GET /learner/terminatesession\\?sessionID=${SESSION}&timeSpent=\\d+&localEnd=${ISO}$`,
    ),
  );
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await waitForRequest(suite.site, '/learner/terminatesession');

  const lines = requestLines(suite.site);
  writeFileSync(`${suite.artifacts}/log.txt`, [...newcomerLines, '---', ...lines].join('\n'));
  const { missing, extra } = compareLog([...newcomerLines, ...lines]);
  assert.deepEqual({ missing, extra }, { missing: [], extra: [] });
  const count = (line: RegExp) => lines.filter((l) => line.test(l)).length;
  // The learn list and the notifications tab may ask again; each asked at least once.
  assert.ok(count(/GetLearnListSections/) >= 1);
  assert.ok(count(/NotificationsForLearner/) > 6, 'the tab loaded beyond the six app starts');
  assert.ok(
    secrets.filter((s) => typeof s === 'string' && s.length > 20).length >= 8,
    'the tokens, codes and verifiers of both sign-ins were collected',
  );

  assertNoSecretsLogged(app, secrets);
  await assertTokensOnlyInSessionStorage(app, secrets);
  assertNoPageErrors(app);
  assert.equal(
    requestsTo(suite.site, '/learner/').every((e) => e.hasAuthorization),
    true,
  );
});
