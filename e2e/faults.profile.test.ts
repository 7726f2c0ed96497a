// The learner's own screens when the server fails them: the notifications list, the Profile tab's
// sections, the picture, the group chooser, achievement details with the certificate, and Settings.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiJson, signIn } from './support/app';
import {
  always,
  assertNothingUncaught,
  expectOneExpiryDialogThenLogin,
  held,
  REFRESH_REFUSED,
  release,
  ruleFor,
  UNAUTHORIZED,
  withFaults,
} from './support/faults';
import { avatarPictureWidth, logOut, openTab, PIXEL_PNG, uploadPicture } from './support/screens';
import { requestsTo, waitForAnswer, type FaultRule } from './support/stack';
import { browserSuite } from './support/suite';
import { eventually, quietFor } from './support/wait';

/**
 * Here the started state is given once for the suite, so the signedInAs calls below name just the
 * learner.
 */
const suite = browserSuite({ artifacts: 'faults-profile', signIn: { started: true } });

/**
 * A fault says what becomes of an answer. The path, the method and the number of times belong to
 * the request it is applied to, and are added where a rule is built.
 */
type Fault = Omit<FaultRule, 'path' | 'method' | 'times'>;

/**
 * An error whose body is a page and not a record, so the app has to cope without any JSON to read.
 */
const HTML_500: Fault = {
  status: 500,
  body: '<!doctype html><title>Error</title><h1>Server Error</h1>',
  contentType: 'text/html',
};
const JSON_400: Fault = { status: 400, body: { error: 'bad_request', message: 'not today' } };
/**
 * The JSON breaks off inside an array, so parsing throws although the status says success.
 * WRITE_FAILURES leaves this entry out by identity, so the table must hold this very object and
 * not a copy.
 */
const MALFORMED_200: Fault = {
  status: 200,
  body: '{"id": [1, 2',
  contentType: 'application/json; charset=utf-8',
};
const DROP: Fault = { drop: true };

/**
 * The 2xx bodies a real server gives for a write it did: the route does its work, then its answer
 * is replaced by this one.
 */
const DONE_ANSWERS: [name: string, fault: Fault][] = [
  ['a 200 with JSON true', { status: 200, body: true, afterRoute: true }],
  ['a 200 with a short text', { status: 200, body: 'OK', afterRoute: true }],
  ['a 200 with an empty body', { status: 200, afterRoute: true }],
];

/** How a load or a write fails, each once per table; a time-out is one case of its own per screen. */
const FAILURES: [name: string, fault: Fault][] = [
  ['a 500 with an HTML page', HTML_500],
  ['a 400 with a JSON record', JSON_400],
  ['a 200 with malformed JSON', MALFORMED_200],
  ['a dropped connection', DROP],
];
/** How a write whose answer nobody reads fails: any 2xx, even one that does not parse, is done. */
const WRITE_FAILURES = FAILURES.filter(([, fault]) => fault !== MALFORMED_200);

// The app's own words, as the learner reads them.
const TIMED_OUT = 'This is taking too long to load.';
/**
 * These texts are looked for on the screen, so new wording in the app needs the same change here.
 */
const NOT_SAVED = 'Your changes were not saved. Press "Save" to send them again.';
const NOT_UPLOADED = 'Your picture was not uploaded.';
const NOT_CHANGED = 'Your group was not changed. Please choose again.';
const NO_CERTIFICATE = 'The certificate could not be loaded.';

const NOTES = '/learner/NotificationsForLearner';
/**
 * The lists behind the three Profile sections. The case about loads without an answer waits for
 * three held requests under the prefix they share, "/Learner/", so a list added here changes that
 * number as well.
 */
const LISTS = ['/Learner/History', '/Learner/PotentialAchievements', '/Learner/AchievementsV2'];
const UPLOAD = '/learner/MobileUploadProfilePic';
const ACCOUNT = '/learner/users';

/**
 * getByRole leaves hidden elements out by default, so this needs no visibility filter of the kind
 * shown has: a button in a tab kept behind is not found.
 */
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
/** A text on the screen shown: the tabs not shown keep theirs, hidden. */
const shown = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

/**
 * Starts the app afresh in its tab, as a learner coming back to it would, and waits until the
 * sign-in sequence's own count of notifications has been answered: what follows is the screens'.
 */
/**
 * Starts the app afresh on Home. A reload on the address of the tab the test left would open that
 * tab again, its list loaded before the test's faults are set.
 */
async function reloadApp(page: Page): Promise<void> {
  // Counted before the app starts again, so that the wait below is for the request this start
  // sends. With 4 requests in the log, it waits for the answer to the fifth.
  const before = requestsTo(suite.site, NOTES).length;
  // Resolving "/" against the current address keeps the origin and drops the path, query and hash
  // of the tab that was open.
  await page.goto(new URL('/', page.url()).href);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await waitForAnswer(suite.site, NOTES, before + 1);
}

/** No fault from here on: the rules go, and what they held is answered as usual. */
function noFaults(): void {
  // The rules go before the release: in the other order, a request sent on the strength of a
  // released answer could still meet a rule.
  suite.faults.clear();
  suite.faults.releaseAll();
}

/** The first row of each Profile section, as the site would have them shown. */
async function firstRows(): Promise<RegExp[]> {
  // Asks the same paths that the tests make fail, so it has to run before their rules are set. It
  // also needs at least one entry in each list, since it reads the first without a check.
  const titles: string[] = [];
  for (const [path, field] of [
    ['/Learner/AchievementsV2', 'title'],
    ['/Learner/PotentialAchievements', 'title'],
    ['/Learner/History', 'header'],
  ] as const) {
    const list = (await apiJson(suite.app, path)) as Record<string, unknown>[];
    titles.push(String(list[0][field]));
  }
  // Escapes what a regular expression would read as a sign and ties the title to the start of the
  // button's name, followed by a comma or the end. A title "Safety (1)" matches "Safety (1), done"
  // but not "Safety (1) again".
  return titles.map((title) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`));
}

/**
 * Waits until the popup of the last sign-out has closed: a sign-in pressed before then would open
 * in that same window rather than a new one.
 */
async function popupsClosed(): Promise<void> {
  // The app's own page is the one that remains, so a count of 1 means that no popup is left.
  await eventually(() => suite.app.context.pages().length === 1, 'the sign-out popup to close');
}

/**
 * The name has to be on the Profile tab before Settings is opened, which shows both that the
 * account has loaded and whose it is.
 */
async function openSettings(page: Page, name: string): Promise<void> {
  await openTab(page, 'Profile');
  await shown(page, name).waitFor();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

describe('the notifications list', () => {
  it('shows "Try again" in place of the rows for each failure of its first load', async () => {
    const page = await suite.signedInAs('learner');
    for (const [failure, fault] of FAILURES) {
      // A first load needs an app that holds no list yet. Without the fresh start, the second pass
      // would test a reload, which keeps its rows.
      await reloadApp(page);
      await withFaults(suite, [ruleFor(NOTES, fault)], () =>
        page.getByRole('tab', { name: 'Notifications' }).click(),
      );
      await tryAgain(page).waitFor();
      assert.equal(await page.getByTestId('notification-placeholder').count(), 0, failure);
      await tryAgain(page).click();
      await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
      assert.equal(await tryAgain(page).count(), 0, failure);
    }
    assertNothingUncaught(suite.app);
  });

  it('keeps the list it has for each failure of a reload, and says so above it', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Notifications');
    // The rows have to be there before the first fault is set, as this case is about a list that
    // is already loaded.
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    for (const [failure, fault] of FAILURES) {
      // Leaving the tab asks for the list (the tab state changes), and coming back shares that
      // load or sends its own: every load from here on fails.
      await withFaults(suite, [always(NOTES, fault)], async () => {
        await openTab(page, 'Home');
        await openTab(page, 'Notifications');
      });
      await tryAgain(page).waitFor();
      assert.ok(
        await page.getByRole('button', { name: /^Unread: Quiz time/ }).isVisible(),
        failure,
      );
      await tryAgain(page).click();
      // The message has to leave once the reload goes through. The rows are looked at on both
      // sides of that, so a list that vanished with the failure or with the recovery would be
      // noticed.
      await tryAgain(page).waitFor({ state: 'detached' });
      assert.ok(
        await page.getByRole('button', { name: /^Unread: Quiz time/ }).isVisible(),
        failure,
      );
    }
    assertNothingUncaught(suite.app);
  });

  it('still opens a notification whose read mark fails, and keeps its row marked read', async () => {
    const page = await suite.signedInAs('learner');
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await withFaults(suite, [always('/Learner/UserNotificationData', HTML_500)], () =>
      page.getByRole('button', { name: /^Unread: Quiz time/ }).click(),
    );
    // The back link is there to press because the notification opened in spite of the failed mark.
    await page.getByRole('link', { name: /back$/ }).click();
    // The pattern is tied to the start of the name, so a row still called "Unread: Quiz time" does
    // not match it.
    await page.getByRole('button', { name: /^Quiz time/ }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Unread: Quiz time/ }).count(), 0);
    assertNothingUncaught(suite.app);
  });
});

describe('the Profile sections', () => {
  it('each show "Try again" in their place for each failure, and their rows once asked again', async () => {
    const page = await suite.signedInAs('learner');
    const rows = await firstRows();
    for (const [failure, fault] of FAILURES) {
      await reloadApp(page);
      await withFaults(
        suite,
        LISTS.map((path) => ruleFor(path, fault)),
        () => page.getByRole('tab', { name: 'Profile' }).click(),
      );
      await page.getByRole('heading', { name: 'My Account' }).waitFor();
      // nth counts from zero, so this waits for the third button: all three sections have failed
      // before anything is counted.
      await tryAgain(page).nth(2).waitFor();
      assert.equal(await page.getByTestId('achievements-loading').count(), 0, failure);
      assert.equal(await page.getByTestId('profile-list-item').count(), 0, failure);
      // Each asks for its own list again.
      for (let left = 3; left > 0; left -= 1) {
        // first() is looked up again on each turn, so it finds the topmost button still standing.
        // The wait that follows is for the last index to empty: with 3 buttons it is index 2, then
        // 1, then 0. If one press reloaded all the lists, the next turn would have no button to
        // press.
        await tryAgain(page).first().click();
        await page
          .getByRole('button', { name: 'Try again' })
          .nth(left - 1)
          .waitFor({ state: 'detached' });
      }
      for (const row of rows) await page.getByRole('button', { name: row }).first().waitFor();
    }
    // Two requests at the least for each list: one that failed and one sent by its button.
    for (const path of LISTS) assert.ok(requestsTo(suite.site, path).length >= 2, path);
    assertNothingUncaught(suite.app);
  });

  it('turn 401s on their lists into one expiry dialog', async () => {
    const page = await suite.signedInAs('learner');
    // All three lists are refused in one go, and the refresh with them, so separate failures have
    // to share one dialog.
    suite.faults.setRules([...LISTS.map((path) => ruleFor(path, UNAUTHORIZED)), REFRESH_REFUSED]);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expectOneExpiryDialogThenLogin(suite, page);
    assertNothingUncaught(suite.app);
  });
});

describe('loads that get no answer', () => {
  // One wait for the read limit covers both tabs: their requests are held side by side.
  it('end in "Try again" on the notifications list and the Profile sections, which recovers', async () => {
    const page = await suite.signedInAs('learner');
    const rows = await firstRows();
    // These rules are written out as plain objects that hold and nothing else; noFaults lets their
    // requests go together further down, not one by one by id.
    suite.faults.setRules([...LISTS, NOTES].map((path) => ({ path, hold: true })));
    await openTab(page, 'Profile');
    // Waiting for all three before the tab is left makes sure that the Profile lists started their
    // wait ahead of the notifications.
    await held(suite.site, '/Learner/', 3);
    await openTab(page, 'Notifications');
    await held(suite.site, NOTES);
    // The tab's first show, its focus and its tab state share the one request held.
    await openTab(page, 'Home');
    await openTab(page, 'Notifications');
    // Looks at what is held at this moment and not at the whole log, since the sign-in has sent
    // requests to the same path before.
    assert.equal(
      suite.faults.held().filter((entry) => entry.path.startsWith(NOTES)).length,
      1,
      'one notifications load on its way at a time',
    );
    await page.getByTestId('notification-placeholder').first().waitFor();
    await page.getByTestId('load-failure').getByText(TIMED_OUT).waitFor({ timeout: 20_000 });
    await tryAgain(page).waitFor();

    // The Profile lists were held longer, so they have reached their limit too.
    await openTab(page, 'Profile');
    for (const section of ['achievements', 'potential', 'history']) {
      await page.getByTestId(`${section}-failure`).getByText(TIMED_OUT).waitFor();
    }
    noFaults();
    // Presses whichever button comes first until none is left, so the order in which the sections
    // recover does not matter.
    while ((await tryAgain(page).count()) > 0) await tryAgain(page).first().click();
    for (const row of rows) await page.getByRole('button', { name: row }).first().waitFor();

    // Nothing is pressed here: opening the tab has to be enough to bring the list.
    await openTab(page, 'Notifications');
    await page.getByRole('button', { name: /^Unread: Quiz time/ }).waitFor();
    assertNothingUncaught(suite.app);
  });
});

describe('the picture', () => {
  it('ends its upload with a message for each failure, and a picture can be chosen again', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Profile');
    for (const [failure, fault] of WRITE_FAILURES) {
      await withFaults(suite, [ruleFor(UPLOAD, fault)], () => uploadPicture(page, PIXEL_PNG));
      await shown(page, NOT_UPLOADED).waitFor();
      await page.getByTestId('avatar-uploading').waitFor({ state: 'detached' });
      // The initials stand in the avatar while there is no picture, so finding them shows that the
      // failed upload did not leave the chosen one on display.
      await page.getByTestId('learner-avatar').getByText('LP').waitFor();
      assert.ok(await page.getByRole('button', { name: 'Change picture' }).isEnabled(), failure);
    }
    await uploadPicture(page, PIXEL_PNG);
    // The message of the last failure is still up when this upload starts, and a successful one
    // has to take it away.
    await shown(page, NOT_UPLOADED).waitFor({ state: 'detached' });
    await avatarPictureWidth(page, 1);
    assertNothingUncaught(suite.app);
  });

  it('takes an upload the server answered with any 2xx, and shows the new picture', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Profile');
    // None of these bodies says anything about the picture, so the app has to take the status as
    // its sign of success and get the new picture by other means.
    for (const [answer, fault] of DONE_ANSWERS) {
      await withFaults(suite, [ruleFor(UPLOAD, fault)], () => uploadPicture(page, PIXEL_PNG));
      await page.getByTestId('avatar-uploading').waitFor({ state: 'detached' });
      assert.equal(await shown(page, NOT_UPLOADED).count(), 0, answer);
      await avatarPictureWidth(page, 1);
    }
    assertNothingUncaught(suite.app);
  });
});

describe('the group chooser', () => {
  async function openChooser(page: Page): Promise<void> {
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Choose Profile' }).click();
    await page.getByRole('heading', { name: 'Choose Profile' }).waitFor();
  }

  /** Home's own chooser, offered on arrival, closed and gone. */
  async function closeHomeChooser(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Close' }).click();
    // Home's chooser carries the same title as the one on the Profile tab. Unless it is gone, the
    // wait for the heading in openChooser could be met by the wrong one.
    await page.getByRole('dialog', { name: 'Choose Profile' }).waitFor({ state: 'detached' });
  }

  it('stays, saying so, for each failure of the change, and leads Home once it goes through', async () => {
    const page = await suite.signedInAs('multi');
    // Home offers its own chooser on arrival; these tests use the profile's.
    await closeHomeChooser(page);
    await openChooser(page);
    const other = page.getByRole('button', { name: 'Customer Success' });
    for (const [failure, fault] of WRITE_FAILURES) {
      await withFaults(suite, [ruleFor('/learner/SetUserGroup', fault)], () => other.click());
      // The message is waited for before the Home tab is checked, because the check does not wait:
      // made too early, it would pass before the app had dealt with the failure.
      await shown(page, NOT_CHANGED).waitFor();
      assert.equal(
        await page.getByRole('tab', { name: 'Home', selected: true }).count(),
        0,
        failure,
      );
    }
    await other.click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.equal(await shown(page, NOT_CHANGED).count(), 0);
    assertNothingUncaught(suite.app);
  });

  it('leads Home for a change the server answered with any 2xx, in the group it now has', async () => {
    const page = await suite.signedInAs('multi');
    await closeHomeChooser(page);
    // Goes back and forth so that each pass asks for a group other than the one the pass before
    // left. The list is read by the index of DONE_ANSWERS, so an answer added there needs a group
    // here.
    const groups = ['Customer Success', 'Field Sales', 'Customer Success'];
    for (const [index, [answer, fault]] of DONE_ANSWERS.entries()) {
      // The chooser is opened anew in each pass, as a change that went through has led Home.
      await openChooser(page);
      await withFaults(suite, [ruleFor('/learner/SetUserGroup', fault)], () =>
        page.getByRole('button', { name: groups[index] }).click(),
      );
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      assert.equal(await shown(page, NOT_CHANGED).count(), 0, answer);
      const account = (await apiJson(suite.app, '/learner/getaccountlearner')) as {
        groupId: unknown;
      };
      const profiles = (await apiJson(suite.app, '/learner/GetUserGroups')) as {
        id: unknown;
        displayName: string;
      }[];
      // The ids are compared as strings because their type is left open on both sides. The name
      // found this way comes from the server's own record, so a screen that merely looked changed
      // would not pass.
      const now = profiles.find((profile) => String(profile.id) === String(account.groupId));
      assert.equal(now?.displayName, groups[index], answer);
    }
    assertNothingUncaught(suite.app);
  });

  it('sends one change at a time', async () => {
    const page = await suite.signedInAs('multi');
    await closeHomeChooser(page);
    await openChooser(page);
    // The hold and the status work together: the request waits until it is released and then fails
    // with a 500, so the message appears after the second press has been tried.
    suite.faults.setRules([{ path: '/learner/SetUserGroup', hold: true, status: 500 }]);
    await page.getByRole('button', { name: 'Customer Success' }).click();
    const [first] = await held(suite.site, '/learner/SetUserGroup');
    await page.getByRole('button', { name: 'Field Sales' }).click();
    await quietFor(300);
    // The press on the other group while the first change was open must have sent nothing, neither
    // at once nor once the pause was over.
    assert.equal(requestsTo(suite.site, '/learner/SetUserGroup').length, 1);
    await release(suite.site, first.id);
    await shown(page, NOT_CHANGED).waitFor();
    // The rule has to go before the next press, which is meant to succeed.
    noFaults();
    await page.getByRole('button', { name: 'Customer Success' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assertNothingUncaught(suite.app);
  });
});

describe('achievement details', () => {
  it('show "Try again" in place of the card for each failure of the details', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Notifications');
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/learner/Achievement', fault)], () =>
        page.getByRole('button', { name: /You earned a badge/ }).click(),
      );
      await tryAgain(page).waitFor();
      assert.equal(await page.getByTestId('loading-overlay').count(), 0, failure);
      await tryAgain(page).click();
      await page.getByTestId('achievement-card').getByText('Fast Starter').waitFor();
      await page.getByRole('heading', { name: 'Badge Details' }).waitFor();
      // Returns to the notifications so that the next pass can open the same badge again from its
      // row.
      await page.getByRole('link', { name: /back$/ }).click();
      await page.getByRole('tab', { name: 'Notifications', selected: true }).waitFor();
    }
    assertNothingUncaught(suite.app);
  });

  it('show the card with "Try again" for each failure of the certificate address', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Profile');
    // The name has to end there or go on with a comma, so a longer title that starts the same way
    // is not taken.
    const certificate = page.getByRole('button', { name: /^Product Basics Certificate(,|$)/ });
    for (const [failure, fault] of FAILURES) {
      await withFaults(suite, [ruleFor('/Learner/GetCertificatePath', fault)], () =>
        certificate.click(),
      );
      await shown(page, NO_CERTIFICATE).waitFor();
      // The certificate's address is a load of its own: when it fails, the card keeps its place
      // and loses just the actions that need the address.
      await page.getByTestId('achievement-card').getByText('Product Basics Certificate').waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'View certificate' }).count(),
        0,
        failure,
      );
      await tryAgain(page).click();
      await page.getByRole('button', { name: 'View certificate' }).waitFor();
      await page.getByRole('button', { name: 'Share certificate' }).waitFor();
      await page.getByRole('link', { name: /back$/ }).click();
    }
    assertNothingUncaught(suite.app);
  });

  it('show the card without certificate actions when the address is not one', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Profile');
    await withFaults(
      suite,
      [
        ruleFor('/Learner/GetCertificatePath', {
          status: 200,
          body: 'javascript:alert(1)',
          contentType: 'text/plain',
        }),
      ],
      () => page.getByRole('button', { name: /^Product Basics Certificate(,|$)/ }).click(),
    );
    const card = page.getByTestId('achievement-card');
    await card.getByText('Product Basics Certificate').waitFor();
    // Another action of the card is waited for first, since the counts below do not wait and would
    // also be 0 on a card not yet drawn.
    await card.getByRole('button', { name: 'Add to profile' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'View certificate' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Share certificate' }).count(), 0);
    // The request itself succeeded, so there is no failed load to repeat and no button to offer
    // it.
    assert.equal(await tryAgain(page).count(), 0);
    assertNothingUncaught(suite.app);
  });

  it('end a load by id that gets no answer in "Try again"', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Notifications');
    suite.faults.setRules([{ path: '/learner/Achievement', hold: true }]);
    await page.getByRole('button', { name: /You earned a badge/ }).click();
    await held(suite.site, '/learner/Achievement');
    await page.getByTestId('loading-overlay').waitFor();
    // The overlay has to give way to the message by itself, as the request is still held at this
    // point; it is let go afterwards, just before the retry.
    await shown(page, TIMED_OUT).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    noFaults();
    await tryAgain(page).click();
    await page.getByTestId('achievement-card').getByText('Fast Starter').waitFor();
    assertNothingUncaught(suite.app);
  });
});

describe('Settings', () => {
  // A save's answer is read, unlike those of the picture and the group. So the full table applies,
  // malformed JSON included, and a 200 with an empty body counts as not saved.
  const SETTINGS_FAILURES: [string, Fault][] = [
    ...FAILURES,
    ['a 500 with a JSON record', { status: 500, body: { error: 'server_error' } }],
    ['a 200 with an empty body', { status: 200, body: '' }],
  ];

  it('say the changes were not saved for each failure, keep the texts and "Save", then save them', async () => {
    const page = await suite.signedInAs('learner');
    await openSettings(page, 'Lena Park');
    const email = page.getByRole('textbox', { name: 'Email' });
    const first = page.getByRole('textbox', { name: 'First Name' });
    // The texts are typed once, ahead of the loop. Each pass sends them again, and the final save
    // goes out without retyping, so a failure that reset a field would show.
    await email.fill('lena.park@example.test');
    await first.fill('Lena Marie');
    for (const [failure, fault] of SETTINGS_FAILURES) {
      // Limited to PATCH, so the rule touches the save and not another kind of request to the same
      // path.
      await withFaults(suite, [ruleFor(ACCOUNT, fault, { method: 'PATCH' })], () =>
        page.getByRole('button', { name: 'Save' }).click(),
      );
      await shown(page, NOT_SAVED).waitFor();
      assert.equal(await email.inputValue(), 'lena.park@example.test', failure);
      assert.equal(await first.inputValue(), 'Lena Marie', failure);
      assert.ok(await page.getByRole('button', { name: 'Save' }).isEnabled(), failure);
      assert.equal(await shown(page, 'Settings updated!').count(), 0, failure);
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await shown(page, 'Settings updated!').waitFor();
    assert.equal(await shown(page, NOT_SAVED).count(), 0);
    assertNothingUncaught(suite.app);
  });

  it('say "Settings updated!" for a save the server answered with JSON true or a text', async () => {
    const page = await suite.signedInAs('learner');
    await openSettings(page, 'Lena Park');
    const last = page.getByRole('textbox', { name: 'Last Name' });
    // The first two answers alone: the third has an empty body, which Settings takes for a
    // failure. The number in the name gives each pass a change to save, "Park 1" and then "Park
    // 2".
    for (const [index, [answer, fault]] of DONE_ANSWERS.slice(0, 2).entries()) {
      await last.fill(`Park ${index + 1}`);
      await withFaults(suite, [ruleFor(ACCOUNT, fault, { method: 'PATCH' })], () =>
        page.getByRole('button', { name: 'Save' }).click(),
      );
      await shown(page, 'Settings updated!').waitFor();
      assert.equal(await shown(page, NOT_SAVED).count(), 0, answer);
      const account = (await apiJson(suite.app, '/learner/getaccountlearner')) as {
        lastName: string;
      };
      assert.equal(account.lastName, `Park ${index + 1}`, answer);
      // Waits for the note to go, so that the next pass cannot take it for its own.
      await shown(page, 'Settings updated!').waitFor({ state: 'detached' });
    }
    assertNothingUncaught(suite.app);
  });

  it('keep what was typed through a 401, the expiry logout and the same learner’s next sign-in', async () => {
    const page = await suite.signedInAs('learner');
    await openSettings(page, 'Lena Park');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Park-Lee');
    suite.faults.setRules([ruleFor(ACCOUNT, UNAUTHORIZED, { method: 'PATCH' }), REFRESH_REFUSED]);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alertdialog', { name: 'Oops! Your session has expired' }).waitFor();
    assert.equal(await shown(page, 'Settings updated!').count(), 0);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The refusals have to be gone before the sign-ins and the last save below, which need real
    // answers.
    noFaults();
    await popupsClosed();

    // Another learner on the device sees their own account.
    await signIn(suite.app, 'multi');
    // Home offers this learner its group chooser on arrival, and it has to be closed before the
    // Profile tab can be used.
    await page.getByRole('button', { name: 'Close' }).click();
    await openSettings(page, 'Morgan Reyes');
    assert.notEqual(
      await page.getByRole('textbox', { name: 'Last Name' }).inputValue(),
      'Park-Lee',
    );
    // "Save" is offered for changed texts, so its absence shows that the first learner's draft was
    // not taken over as this one's.
    assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0);
    await logOut(page);

    await signIn(suite.app, 'learner');
    await openSettings(page, 'Lena Park');
    // The draft has outlived the expiry, a sign-in by someone else and a sign-out, and comes back
    // for the learner who typed it, ready to be saved.
    assert.equal(await page.getByRole('textbox', { name: 'Last Name' }).inputValue(), 'Park-Lee');
    await page.getByRole('button', { name: 'Save' }).click();
    await shown(page, 'Settings updated!').waitFor();
    assertNothingUncaught(suite.app);
  });
});

describe('writes that get no answer', () => {
  // One wait for the write limit covers the picture and the settings: both are held side by side.
  it('end the upload with a message and say the settings were not saved, one of each at a time', async () => {
    const page = await suite.signedInAs('learner');
    await openTab(page, 'Profile');
    // Both writes are held from the start, and the upload goes out first, so its limit runs out no
    // later than that of the settings.
    suite.faults.setRules([
      { path: UPLOAD, hold: true },
      { path: ACCOUNT, method: 'PATCH', hold: true },
    ]);
    await uploadPicture(page, PIXEL_PNG);
    await held(suite.site, UPLOAD);
    await page.getByTestId('avatar-uploading').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Change picture' }).isDisabled());

    await page.getByRole('button', { name: 'Settings' }).click();
    // Looked up again at each use, so it still finds the field after the screen has been left and
    // opened once more.
    const first = page.getByRole('textbox', { name: 'First Name' });
    await first.fill('Lena Marie');
    await page.getByRole('button', { name: 'Save' }).click();
    await held(suite.site, ACCOUNT);
    // A plain click would wait for the button to be enabled. Forcing it skips that check, so the
    // press is tried while the first save is still open.
    await page.getByRole('button', { name: 'Save' }).click({ force: true });
    await quietFor(300);
    assert.equal(requestsTo(suite.site, ACCOUNT).length, 1, 'one update on its way at a time');

    await shown(page, NOT_SAVED).waitFor({ timeout: 25_000 });
    assert.equal(await first.inputValue(), 'Lena Marie');
    // Leaving with the unsaved texts asks first; they are given up here.
    await page.getByRole('link', { name: /back$/ }).click();
    await page
      .getByRole('alertdialog', { name: 'Discard changes?' })
      .getByRole('button', { name: 'Discard' })
      .click();
    // Needs no long time-out of its own: by the time the settings have given up, the older upload
    // has been held for longer.
    await shown(page, NOT_UPLOADED).waitFor();
    assert.equal(await page.getByTestId('avatar-uploading').count(), 0);
    noFaults();

    await page.getByRole('button', { name: 'Settings' }).click();
    // The field starts from the account's own name again, so the text given up in the dialog has
    // not been kept as a draft.
    assert.equal(await first.inputValue(), 'Lena');
    await first.fill('Lena Marie');
    await page.getByRole('button', { name: 'Save' }).click();
    await shown(page, 'Settings updated!').waitFor();
    assertNothingUncaught(suite.app);
  });
});
