/*
 * Drives the rating block against a fake network that holds a request until the test answers it,
 * which puts the order of answers in the test's hands. A test presses stars with `rate`, picks the
 * recorded request from `posts`, ends it with `settle` and compares `filled` with the stars
 * expected. The cases centre on the gap between what is shown at once and what the server last
 * took.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WRITE_LIMIT_MS } from '../api/transport';
import { flushAsync, type FakeAnswer, type RecordedRequest } from '../platform/testing/fakeFetch';
import {
  makeTestSession,
  renderWithAuth,
  type TestSession,
} from '../platform/testing/renderWithAuth';

import CardRating from './CardRating';

const RATING_NOT_SAVED = 'Your rating was not saved.';

const RATE = '/learner/LearnerCardRating';

/**
 * Relies on the stars up to the rating being marked as selected, so a rating of 4 counts 4. The
 * query throws when no star is drawn, so a hidden row cannot pass for a rating of 0.
 */
const filled = () =>
  screen
    .getAllByRole('button', { name: /^Rate \d stars?$/ })
    .filter((star) => star.props.accessibilityState?.selected).length;

async function rate(stars: number) {
  await fireEvent.press(
    screen.getByRole('button', { name: stars === 1 ? 'Rate 1 star' : `Rate ${stars} stars` }),
  );
  await act(flushAsync);
}

/**
 * The answer and the promise steps that follow it run inside one `act`, so the state they change
 * is drawn before the next expectation.
 */
async function settle(request: RecordedRequest, how: (r: RecordedRequest) => void) {
  await act(async () => {
    how(request);
    await flushAsync();
  });
}

const ok = (r: RecordedRequest) => r.respond({ status: 204 });

async function rated(userRating?: number) {
  const session = makeTestSession();
  await renderWithAuth(<CardRating card={{ id: 'card-9', userRating }} />, session);
  return session;
}

/**
 * Requests stay in the order they were sent, so index 0 is the first choice even when a later one
 * is answered first.
 */
const posts = (session: TestSession) => session.net.sent(RATE);

describe('CardRating', () => {
  it('starts empty without a rating and sends each choice, the stars following it at once', async () => {
    const session = await rated();
    expect(screen.getByText('Rate this Page')).toBeTruthy();
    expect(filled()).toBe(0);
    await rate(4);
    expect(filled()).toBe(4);
    await rate(1);
    expect(posts(session).map((p) => [p.method, p.body])).toEqual([
      ['POST', '{"cardID":"card-9","rating":4}'],
      ['POST', '{"cardID":"card-9","rating":1}'],
    ]);
    await settle(posts(session)[0], ok);
    await settle(posts(session)[1], ok);
    expect(filled()).toBe(1);
    expect(screen.queryByText(RATING_NOT_SAVED)).toBeNull();
  });

  // Each row brings its own way to fail. The time limit row leaves the request unanswered and
  // moves the clock instead.
  it.each<[string, (session: TestSession, r: RecordedRequest) => Promise<void>]>([
    [
      'a 500 with an HTML page',
      (_s, r) =>
        settle(r, (q) =>
          q.respond({ status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }),
        ),
    ],
    [
      'a 400 with a JSON record',
      (_s, r) => settle(r, (q) => q.respond({ status: 400, json: { error: 'bad' } })),
    ],
    ['a 401', (_s, r) => settle(r, (q) => q.respond({ status: 401 }))],
    ['a dropped connection', (_s, r) => settle(r, (q) => q.fail())],
    [
      'no answer within the write limit',
      async () => {
        await act(async () => {
          jest.advanceTimersByTime(WRITE_LIMIT_MS);
          await flushAsync();
        });
      },
    ],
  ])('puts the stars back to what the server has after %s, and says so', async (_label, fail) => {
    // Fake timers go in before the render, so the write's time limit runs on the clock the test
    // moves.
    jest.useFakeTimers();
    try {
      const session = await rated(3);
      await rate(5);
      expect(filled()).toBe(5);
      await fail(session, posts(session)[0]);
      expect(filled()).toBe(3);
      expect(screen.getByText(RATING_NOT_SAVED)).toBeTruthy();
      // A new choice goes out as ever, and the note goes.
      await rate(2);
      expect(screen.queryByText(RATING_NOT_SAVED)).toBeNull();
      await settle(posts(session)[1], ok);
      expect(filled()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  // The answer is not read: any 2xx keeps the learner's choice.
  it.each<[string, FakeAnswer]>([
    ['an empty 200', { text: '' }],
    ['JSON false', { json: false }],
    ['a short text', { text: 'OK', contentType: 'text/plain' }],
  ])('keeps the stars after %s, with no note', async (_label, answer) => {
    const session = await rated(3);
    await rate(5);
    await settle(posts(session)[0], (r) => r.respond(answer));
    expect(filled()).toBe(5);
    expect(screen.queryByText(RATING_NOT_SAVED)).toBeNull();
  });

  // The saved value starts at 3 and becomes 4 when the first answer arrives. The failed 1
  // therefore returns the stars to 4; going back to the `userRating` prop would show 3.
  it('goes back to the last rating the server took, not to the first', async () => {
    const session = await rated(3);
    await rate(4);
    await settle(posts(session)[0], ok);
    await rate(1);
    await settle(posts(session)[1], (r) => r.respond({ status: 500 }));
    expect(filled()).toBe(4);
  });

  it('lets the newest choice decide when answers overtake each other', async () => {
    const session = await rated(3);
    await rate(4);
    await rate(2);
    const [older, newer] = posts(session);
    // An older choice failing while a newer one is on its way changes nothing shown.
    await settle(older, (r) => r.respond({ status: 500 }));
    expect(filled()).toBe(2);
    expect(screen.queryByText(RATING_NOT_SAVED)).toBeNull();
    await settle(newer, ok);
    expect(filled()).toBe(2);

    // The newest failing, then an older one being taken: the server has the older one.
    await rate(5);
    await rate(1);
    // The server last took 2 here. The failure of 1 puts the stars back to 2; then 5 is taken with
    // nothing newer on its way, so the stars move to 5 and the note goes.
    const [, , five, one] = posts(session);
    await settle(one, (r) => r.fail());
    expect(filled()).toBe(2);
    await settle(five, ok);
    expect(filled()).toBe(5);
    expect(screen.queryByText(RATING_NOT_SAVED)).toBeNull();
  });

  // Taking 4 while 2 is still out updates the saved value but not the stars. When 2 fails, the
  // stars fall back to 4, not to the 3 they started from.
  it('keeps the newest choice shown when an older one is taken while it is on its way, and falls back to that older one if the newest fails', async () => {
    const session = await rated(3);
    await rate(4);
    await rate(2);
    const [four, two] = posts(session);
    await settle(four, ok);
    expect(filled()).toBe(2);
    await settle(two, (r) => r.respond({ status: 500 }));
    expect(filled()).toBe(4);
    expect(screen.getByText(RATING_NOT_SAVED)).toBeTruthy();
  });

  it("starts at the learner's own stars, and shows no stars until its host has loaded", async () => {
    await renderWithAuth(<CardRating card={{ id: 7, userRating: 3 }} />);
    expect(filled()).toBe(3);
    // The first block is unmounted before the next render, so the query for star buttons cannot
    // find its stars.
    await screen.rerender(<></>);
    await renderWithAuth(<CardRating card={{ id: 7, userRating: 3 }} showStars={false} />);
    expect(screen.queryAllByRole('button', { name: /^Rate/ })).toHaveLength(0);
    expect(screen.getByText('Rate this Page')).toBeTruthy();
  });
});
