import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { Site } from '../server/site';

import { measuredPage, waitForMarks } from './browser';
import { APP_WEB_ORIGIN, OUT, SITE_ORIGIN } from './config';
import { pendingFigure, type Figure } from './figures';
import { checkRequests, type Expected, type SentRequest } from './requestCheck';
import { signInOn, storedSession } from './signIn';

const GOAL = 'exactly the expected, no duplicates';
const QUIET_MS = 1500;

interface Bucket {
  id: string | number;
}

/** Home's card request for a bucket, by the built-in bucket table. */
function homeCardsPath(bucketId: string | number, groupId: string): string {
  const id = String(bucketId);
  const container =
    id === 'TodoList'
      ? 'todolist'
      : id === 'HighestRated' || id === 'WhatsNew'
        ? 'home'
        : 'channel';
  const sort = id === 'HighestRated' ? 3 : id === 'WhatsNew' ? 1 : 0;
  const group = groupId ? `&groupId=${groupId}` : '';
  return `/learner/GetCards?container=${container}&skipCount=0&fetchAmount=20&id=${id}${group}&shouldShuffle=false&sort=${sort}`;
}

/** Explore's card request. */
function exploreCardsPath(
  container: string,
  skip: number,
  amount: number,
  bucketId: string,
  groupId: string,
  sort: number,
): string {
  const group = groupId ? `groupId=${groupId}` : '';
  return `/learner/GetCards?container=${container}&userID=&skipCount=${skip}&fetchAmount=${amount}&id=${bucketId}&${group}&shouldShuffle=false&search=&sort=${sort}&showAll=true`;
}

/** Learner and token requests the site logged with a sequence number in (after, upTo]. */
function sentBetween(site: Site, after: number, upTo = Number.POSITIVE_INFINITY): SentRequest[] {
  return site.log
    .entries()
    .filter((entry) => entry.seq > after && entry.seq <= upTo)
    .map((entry) => ({ method: entry.method, path: entry.path, body: entry.body }));
}

function lastSeq(site: Site): number {
  const entries = site.log.entries();
  return entries.length ? entries[entries.length - 1].seq : 0;
}

/** Waits until the site has had no new request for a while: the step's requests are all in. */
async function settle(site: Site, page: Page): Promise<void> {
  let seen = lastSeq(site);
  let quietSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() - quietSince < QUIET_MS && Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = lastSeq(site);
    if (now !== seen) {
      seen = now;
      quietSince = Date.now();
    }
  }
}

async function siteJson(path: string, token: string): Promise<unknown> {
  const response = await fetch(`${SITE_ORIGIN}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

const journeyLog: string[] = [];

function stepFigure(name: string, sent: SentRequest[], expected: Expected[]): Figure {
  journeyLog.push(
    `## ${name}`,
    ...sent.map((r) => `${r.method} ${r.path}${r.body ? `  ${r.body.slice(0, 200)}` : ''}`),
    '',
  );
  const check = checkRequests(sent, expected);
  const clean =
    check.missing.length === 0 && check.unexpected.length === 0 && check.duplicates.length === 0;
  const problems = [
    check.missing.length ? `missing: ${check.missing.join(', ')}` : '',
    check.unexpected.length ? `unexpected: ${check.unexpected.join(', ')}` : '',
    check.duplicates.length ? `duplicates: ${check.duplicates.join(', ')}` : '',
  ].filter(Boolean);
  return {
    group: 'requests',
    name: `requests: ${name}`,
    app: `${check.sent} sent`,
    reference: `${check.expected} expected`,
    result: `${check.missing.length} missing, ${check.unexpected.length} unexpected, ${check.duplicates.length} duplicate(s)`,
    goal: GOAL,
    status: clean ? 'met' : 'missed',
    note: problems.join('; ') || undefined,
  };
}

/**
 * Sign in, Home, open the featured card, back, Explore, one more page: each step's requests, read
 * from the site's log, against what the rules of those screens send. Runs at full speed: the order
 * and number of requests are what count here, not their timing.
 */
export async function journeyFigures(browser: Browser, site: Site): Promise<Figure[]> {
  const figures: Figure[] = [];
  journeyLog.length = 0;
  const screens = resolve(OUT, 'screens');
  mkdirSync(screens, { recursive: true });
  const measured = await measuredPage(browser, {
    marks: ['homeFeatured', 'homeRows'],
    cpuSlowdown: 1,
  });
  const { page } = measured;
  const shot = (name: string) => page.screenshot({ path: resolve(screens, `journey-${name}.png`) });
  try {
    // Sign in and Home.
    const start = lastSeq(site);
    await page.goto(`${APP_WEB_ORIGIN}/`);
    await signInOn(page);
    const home = await waitForMarks(page, 30_000);
    await settle(site, page);
    const afterHome = lastSeq(site);
    await shot('1-home');

    // The bench's own look-ups, to know what the screens should ask for. They reach the site's log
    // between two steps and are left out of both.
    const token = (await storedSession(page)).QXUser_AccessToken;
    const account = (await siteJson('/learner/getaccountlearner', token)) as { groupId?: unknown };
    const groupId = account.groupId ? String(account.groupId) : '';
    const groupQuery = groupId ? `?groupId=${groupId}` : '';
    const model = (await siteJson(`/learner/GetHomeViewModel${groupQuery}`, token)) as {
      chanList?: Bucket[];
      featuredLearning?: { id?: string; cardType?: string };
    };
    const exploreBuckets = (await siteJson(`/learner/GetBuckets${groupQuery}`, token)) as Bucket[];
    const beforeCard = lastSeq(site);

    const buckets = model.chanList ?? [];
    const homeExpected: Expected[] = [
      { method: 'POST', path: '/connect/token', count: 1 },
      { method: 'GET', path: '/learner/NotificationsForLearner', count: 1 },
      { method: 'GET', path: '/learner/getaccountlearner', count: 1 },
      { method: 'GET', path: '/learner/HasLearnerAcceptedTOS', count: 1 },
      { method: 'GET', path: '/learner/GetUserGroups', count: 1 },
      { method: 'PUT', path: '/learner/NotificationInstallation', count: 1 },
      { method: 'POST', path: '/learner/initializesession', count: 1 },
      { method: 'GET', path: `/learner/GetHomeViewModel${groupQuery}`, count: 1 },
      ...buckets
        .slice(0, 5)
        .map((b): Expected => ({ method: 'GET', path: homeCardsPath(b.id, groupId), count: 1 })),
      // A window taller than the first rows reaches the list's end without any scrolling.
      ...buckets.slice(5, 15).map((b): Expected => ({
        method: 'GET',
        path: homeCardsPath(b.id, groupId),
        count: [0, 1],
      })),
    ];
    if (home.marks.homeFeatured === undefined || home.marks.homeRows === undefined) {
      figures.push(
        pendingFigure(
          'requests',
          'requests: sign-in and Home',
          GOAL,
          'Home did not show its featured card and rows',
        ),
      );
      return figures;
    }
    figures.push(stepFigure('sign-in and Home', sentBetween(site, start, afterHome), homeExpected));

    // Open the featured card, then come back with the header's back button.
    const featured = model.featuredLearning ?? {};
    const id = featured.id ?? '';
    await page.getByTestId('featured-card').click();
    await settle(site, page);
    await shot('2-card');
    const opened = sentBetween(site, beforeCard).some(
      (r) => r.path === `/learner/GetOneCard?cardId=${id}`,
    );
    // On web the header's back control is a link named after the screen below ("Home, back").
    const back = page
      .getByRole('link', { name: /, back$/ })
      .or(page.getByRole('button', { name: /back/i }));
    await back.first().click({ timeout: 10_000 });
    await page.getByTestId('featured-card').waitFor({ timeout: 10_000 });
    await settle(site, page);
    const afterBack = lastSeq(site);
    const cardName = `open the featured card (${featured.cardType ?? '?'}) and back`;
    if (!opened) {
      const sent = sentBetween(site, beforeCard, afterBack).map((r) => r.path);
      figures.push(
        pendingFigure(
          'requests',
          `requests: ${cardName}`,
          GOAL,
          `the card screen sent no GetOneCard (sent: ${sent.join(', ') || 'nothing'})`,
        ),
      );
    } else {
      const contentPage = /^(article|image|video)$/i.test(featured.cardType ?? '');
      const cardExpected: Expected[] = [
        { method: 'GET', path: `/learner/GetOneCard?cardId=${id}`, count: 1 },
      ];
      if (contentPage) {
        cardExpected.push(
          { method: 'POST', path: '/learner/UserData', count: 1 },
          { method: 'GET', path: `/learner/GetComments?cardId=${id}`, count: 1 },
          { method: 'GET', path: `/learner/GetContentView?pageid=${id}`, count: 1 },
        );
      }
      figures.push(stepFigure(cardName, sentBetween(site, beforeCard, afterBack), cardExpected));
    }

    // Explore from the tab bar, then its grid scrolled to the end once.
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByTestId('explore-grid').waitFor({ timeout: 10_000 });
    await settle(site, page);
    await page.getByTestId('explore-grid').evaluate((grid) => {
      const scroller = [grid, ...Array.from(grid.querySelectorAll('*'))].find(
        (el) => el.scrollHeight > el.clientHeight + 10,
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await settle(site, page);
    await shot('3-explore-page-2');
    const firstBucket = exploreBuckets.length ? String(exploreBuckets[0].id) : 'home';
    figures.push(
      stepFigure(
        'Explore from the tab bar and one more page',
        sentBetween(site, afterBack),
        explorePaths(groupId, firstBucket),
      ),
    );
  } finally {
    await measured.context.close();
    writeFileSync(resolve(OUT, 'journey.log'), journeyLog.join('\n'));
  }
  return figures;
}

/**
 * Explore's requests when opened from the tab bar: the creation load of the "home" selection and
 * the first focus's reload of whatever is selected by then (still "home" unless the bucket list
 * has answered, which makes its first bucket the selection), then one page of the selection.
 */
function explorePaths(groupId: string, firstBucket: string): Expected[] {
  const path = (skip: number, bucket: string) =>
    exploreCardsPath('home', skip, 20, bucket, groupId, 0);
  const eitherSelection = (skip: number) =>
    new RegExp(
      `^${escape(path(skip, '\u0000')).replace('\u0000', `(home|${escape(firstBucket)})`)}$`,
    );
  return [
    { method: 'GET', path: `/learner/GetBuckets${groupId ? `?groupId=${groupId}` : ''}`, count: 1 },
    { method: 'GET', path: path(0, 'home'), count: 1 },
    {
      method: 'GET',
      path: eitherSelection(0),
      // Taken literally, the first focus reloads what the creation load just asked for; the screen
      // may leave that out.
      count: [0, 1],
      why: 'the creation load and the first focus reload ask for the same selection',
    },
    { method: 'GET', path: eitherSelection(20), count: 1 },
  ];
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
