/*
 * Mounts Home on a fake network, answers the view model, then answers the rows' card requests one
 * at a time and counts which rows commit after each answer. The mock below wraps each row in a
 * commit counter, which the test resets before an answer and reads after it. The outcome is
 * written as a figure for the bench script, so a missed goal is reported there and does not fail
 * the test.
 */
import { act } from '@testing-library/react-native';

import HomeScreen from '../../src/catalogue/HomeScreen';
import { renderCatalogueTabs } from '../../src/catalogue/testing/renderCatalogueTabs';
import { flushAsync, type FakeFetch } from '../../src/platform/testing/fakeFetch';
import { makeTestSession } from '../../src/platform/testing/renderWithAuth';

import type * as CommitCounter from './commitCounter';
import { commitsOf, resetCommits } from './commitCounter';
import { makeBucket, makeCard, makeCards } from './fixtures';
import { writeRenderFigure } from './renderFigure';

// Rows are counted under their bucket id as a string, so the number 40 is found as "40".
jest.mock('../../src/catalogue/HomeRowView', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(
      jest.requireActual('../../src/catalogue/HomeRowView'),
      'HomeRowView',
      (props: { bucketID: unknown }) => String(props.bucketID),
    ),
);

const BUCKETS = ['TodoList', 'HighestRated', 'WhatsNew', 40, 41];

/**
 * The first flush lets the screen send the request before it is looked up; the second lets the
 * answer reach the screen inside `act`.
 */
async function answer(net: FakeFetch, path: string, json: unknown) {
  await act(async () => {
    await flushAsync();
    net.request(path).respond({ json });
    await flushAsync();
  });
}

/**
 * The closing ampersand keeps one id from matching a longer one that starts the same way: `&id=4&`
 * does not match `&id=40&`.
 */
async function answerRow(net: FakeFetch, bucketId: string, json: unknown) {
  const request = net.sent('/learner/GetCards').find((r) => r.path.includes(`&id=${bucketId}&`));
  if (!request) throw new Error(`no card request for row ${bucketId}`);
  await act(async () => {
    request.respond({ json });
    await flushAsync();
  });
}

it("counts the rows that one row's card answer re-renders", async () => {
  const session = makeTestSession({
    accountLearner: { id: 'learner-1', groupId: '12', shouldOpenProfileModal: false },
  });
  await renderCatalogueTabs(session, { home: HomeScreen });
  await act(flushAsync);
  await answer(session.net, '/learner/GetHomeViewModel', {
    featuredLearning: makeCard('featured'),
    chanList: BUCKETS.map((id) => makeBucket(id)),
  });
  // All five requests must be out before the first answer, or the shuffled order below could not
  // be followed.
  expect(session.net.sent('/learner/GetCards')).toHaveLength(BUCKETS.length);

  // Answer the rows out of their order, each with its own cards, and see who draws each time.
  const order = [2, 0, 4, 1, 3];
  const others: number[] = [];
  const own: number[] = [];
  for (const index of order) {
    const id = String(BUCKETS[index]);
    resetCommits();
    await answerRow(session.net, id, makeCards(4, 1, `row-${id}`));
    const rows = commitsOf('HomeRowView');
    own.push(rows.has(id) ? 1 : 0);
    // Counts distinct rows, not commits. If answering "WhatsNew" commits "WhatsNew" and "40",
    // `own` gets 1 and `others` gets 1.
    others.push([...rows.keys()].filter((key) => key !== id).length);
  }
  const worst = Math.max(...others);
  // Meeting the goal takes both halves: no other row drew, and every answered row did. Without the
  // second, a screen that ignored its answers would pass with 0 others.
  writeRenderFigure({
    id: 'home-row',
    name: "renders: one Home row's answer",
    app: `${worst} other row(s)`,
    reference: '0 other rows',
    result: `answered row drew ${own.filter(Boolean).length}/${own.length} times; others per answer: ${others.join(', ')}`,
    goal: 'only that row',
    status: worst === 0 && own.every(Boolean) ? 'met' : 'missed',
  });
});
