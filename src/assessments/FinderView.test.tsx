/*
 * Plays a finder through a test navigator and a fake network, from the intro to the results.
 * `takeFinder` brings each test to the same point, with both questions answered and the submission
 * sent but not yet answered. The test then chooses the server's reply and checks the results, the
 * failure text or the requests that went out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { RootScreenProps } from '../navigation/routes';
import { answer } from '../platform/testing/answer';
import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';

import FinderView from './FinderView';

/**
 * Has to match the text on the screen word for word, since `getByText` compares the whole string.
 */
const FINDER_NOT_SUBMITTED =
  'Your answers could not be submitted. Press "Submit Finder" to try again.';

const FINDER = {
  id: 'finder-1',
  header: 'Find your course',
  cardType: 'Finder',
};

/**
 * The option ids are numbers here but are posted as strings: choosing "Product knowledge" and
 * "Five minutes" gives `["8","15"]`.
 */
const MODEL = {
  card: {
    id: 'finder-1',
    header: 'Find your course',
    views: 2,
    totalComments: 0,
  },
  finderPage: { id: 'finder-1' },
  finderLayers: [
    {
      finderQuestion: { questionText: 'What to improve?' },
      finderOptions: [
        { id: 4, option: 'Closing deals' },
        { id: 8, option: 'Product knowledge' },
      ],
    },
    {
      finderQuestion: { questionText: 'How much time?' },
      finderOptions: [
        { id: 15, option: 'Five minutes' },
        { id: 16, option: 'An hour' },
      ],
    },
  ],
};

/**
 * Only the first card has a `url`, so two rows are listed but a single "View" button is expected.
 */
const RECOMMENDED = [
  {
    id: 'card-7',
    header: 'Objections',
    description: 'A short video.',
    url: 'https://x/7',
    cardType: 'video',
  },
  { id: 'card-8', header: 'Without address', description: 'Nothing to open.' },
];

/**
 * Lets a test go back from outside the tree. `Host` writes it after each render, so once a result
 * has been opened it holds the new screen's navigation.
 */
let topNavigation: RootScreenProps<'LearningObject'>['navigation'] | null = null;

/**
 * Serves both screens of the test: the finder card gets the real view, and an opened result gets a
 * line with its id and route name to check.
 */
function Host({ route, navigation }: RootScreenProps<'LearningObject'>) {
  const card = route.params.card;
  useLayoutEffect(() => {
    topNavigation = navigation;
  });
  if (card?.cardType === 'Finder') return <FinderView card={card} navigation={navigation} />;
  return (
    <Text>
      Opened {String(card?.id)} as {route.params.name}
    </Text>
  );
}

/**
 * The model is answered twice because the intro and the question stage each load it. The flushes
 * let a pending request go out before `answer` looks for it.
 */
async function takeFinder(model: unknown = MODEL) {
  const session = makeTestSession();
  const view = await renderScreen('LearningObject', Host, { card: FINDER }, session);
  await act(flushAsync);
  await answer(session, '/learner/FinderViewModel?pageid=finder-1', { json: model });
  await fireEvent.press(screen.getByRole('button', { name: 'Start Finder' }));
  await act(flushAsync);
  await answer(session, '/learner/FinderViewModel?pageid=finder-1', { json: model });
  await fireEvent.press(screen.getByRole('radio', { name: 'Product knowledge' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Next question' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Five minutes' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Finder' }));
  await act(flushAsync);
  return { ...view, session };
}

describe('FinderView', () => {
  // The body is compared as a string, so the order of the keys counts too, and two questions must
  // give exactly two entries.
  it('submits the answers without a trailing entry and lists the recommended cards', async () => {
    const { session } = await takeFinder();
    const [post] = session.net.sent('/learner/SubmitFinder');
    expect(post.body).toBe(
      '{"finderID":"finder-1","results":["8","15"],"deviceInfo":"Droid | Pixel 9 | 42"}',
    );
    await answer(session, '/learner/SubmitFinder', { json: RECOMMENDED });
    expect(screen.getByText('Objections')).toBeTruthy();
    expect(screen.getByText('Without address')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'View' })).toHaveLength(1);
  });

  it('opens a recommended card on a new card screen, and back shows the same results', async () => {
    const { session } = await takeFinder();
    await answer(session, '/learner/SubmitFinder', { json: RECOMMENDED });
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(screen.getByText('Opened card-7 as Objections')).toBeTruthy();
    // Going back uncovers the first screen, which must still be at its results stage without a
    // second submission.
    await act(async () => {
      topNavigation?.goBack();
      await flushAsync();
    });
    expect(screen.getByText('Objections')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload Finder' })).toBeTruthy();
  });

  // The reply is valid JSON but not a list, which counts as a failed submission rather than as an
  // empty result.
  it('says so when the submission brings no result list, and sends the same answers again', async () => {
    const { session } = await takeFinder();
    await answer(session, '/learner/SubmitFinder', { json: { error: 'Finder closed' } });
    expect(screen.getByText(FINDER_NOT_SUBMITTED)).toBeTruthy();
    // The last question is still there with its choice, so pressing submit again needs no new
    // answers.
    expect(screen.getByRole('radio', { name: 'Five minutes' })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Finder' }));
    await act(flushAsync);
    const [first, again] = session.net.sent('/learner/SubmitFinder');
    expect(again.body).toBe(first.body);
    await answer(session, '/learner/SubmitFinder', { json: RECOMMENDED });
    expect(screen.getByText('Objections')).toBeTruthy();
  });

  it('sends the same answers again at once after a drop: a finder counts no attempts', async () => {
    // Even a card that carries a counter: only a quiz asks whether a lost submission arrived.
    const { session } = await takeFinder({ ...MODEL, card: { ...MODEL.card, houdiniCounter: 2 } });
    // The connection drops instead of bringing a reply, so the app can't tell whether the answers
    // arrived.
    await act(async () => {
      session.net.request('/learner/SubmitFinder').fail();
      await flushAsync();
    });
    expect(screen.getByText(FINDER_NOT_SUBMITTED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Finder' }));
    await act(flushAsync);
    const [first, again] = session.net.sent('/learner/SubmitFinder');
    expect(again.body).toBe(first.body);
    // The intro's and the questions' view models, and no third.
    expect(session.net.sent('/learner/FinderViewModel')).toHaveLength(2);
    await answer(session, '/learner/SubmitFinder', { json: RECOMMENDED });
    expect(screen.getByText('Objections')).toBeTruthy();
    expect(screen.queryByText('Your answers were received.')).toBeNull();
  });

  // An empty list is a valid result: no rows are drawn, yet "Reload Finder" is still offered.
  it('starts again from the intro on "Reload Finder", recording a second view', async () => {
    const { session } = await takeFinder();
    await answer(session, '/learner/SubmitFinder', { json: [] });
    expect(screen.queryAllByTestId('result-row')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Reload Finder' }));
    await act(flushAsync);
    // One view comes from the first intro and one from the intro mounted again by the reload.
    expect(session.net.sent('/learner/UserData')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Start Finder' })).toBeTruthy();
  });
});
