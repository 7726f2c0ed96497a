/*
 * Opens the profile lists with only their kind as a parameter and checks that each one fetches its
 * own rows. Every test renders through `openByKind`, answers the request that is waiting, and then
 * looks for the rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer } from '../platform/testing/answer';
import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';

import ProfileItems from './ProfileItems';

/** A list as an address opens it: its kind alone, the rows asked for again. */
async function openByKind(componentType: 'history' | 'potential' | 'achievements' | 'groups') {
  // The group id is the string "7", while the groups test answers with the number 7, so the match
  // has to hold across both types.
  const session = makeTestSession({
    accountLearner: { id: 'learner-1', groupId: '7' },
  });
  await renderScreen('ProfileItems', ProfileItems, { componentType }, session);
  await act(flushAsync);
  return session;
}

describe('ProfileItems opened without its rows', () => {
  it.each([
    [
      'history',
      '/Learner/History',
      { id: 'card-1', header: 'Fire safety', finishDate: null },
      'Fire safety',
    ],
    ['achievements', '/Learner/AchievementsV2', { id: 5, title: 'Quiz Whiz' }, 'Quiz Whiz'],
    ['potential', '/Learner/PotentialAchievements', { id: 6, title: 'Closer' }, 'Closer'],
  ] as const)('loads the %s rows itself', async (kind, path, record, title) => {
    const session = await openByKind(kind);
    // Comparing the whole list of paths also proves that a single request went out, with none for
    // another kind.
    expect(session.net.requests.map((r) => r.path)).toEqual([path]);
    // The title must be absent first, so that finding it later shows it came from the answer.
    expect(screen.queryByText(title)).toBeNull();
    await answer(session, '', { json: [record] }, 'newest');
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('loads the groups and marks the learner’s own', async () => {
    const session = await openByKind('groups');
    await answer(
      session,
      '',
      {
        json: [
          { id: 7, displayName: 'Sales' },
          { id: 8, displayName: 'Support' },
        ],
      },
      'newest',
    );
    const state = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState as { selected: boolean };
    // Only "Sales" has the learner's group id; checking both rows rules out marking every group.
    expect([state('Sales').selected, state('Support').selected]).toEqual([true, false]);
  });

  it('offers "Try again" when the rows could not be had', async () => {
    const session = await openByKind('history');
    await answer(session, '', { status: 500 }, 'newest');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Pressing "Try again" must have sent a fresh request, which this answers with a usable list.
    await answer(session, '', { json: [{ id: 'c', header: 'Back again' }] }, 'newest');
    expect(screen.getByText('Back again')).toBeTruthy();
  });
});
