/*
 * Counts which comment rows React commits again after one comment in a thread is liked. The real
 * comment list is rendered with its row component wrapped in a commit counter; the counts are
 * cleared once the screen has settled, then the like is pressed and its request answered. The
 * outcome is written as a met or missed figure and not asserted, so a missed goal does not fail
 * the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import Comments from '../../src/discussion/Comments';
import type { Comment } from '../../src/discussion/commentTypes';
import { flushAsync } from '../../src/platform/testing/fakeFetch';
import { makeTestSession, renderScreen } from '../../src/platform/testing/renderWithAuth';

import type * as CommitCounter from './commitCounter';
import { commitsOf, resetCommits } from './commitCounter';
import { writeRenderFigure } from './renderFigure';

// Jest hoists this call above the imports, so the factory loads the counter itself. It gets the
// same module instance as the import, and with it the same counts. Rows are keyed by comment id,
// which is what the lookup of the liked row relies on.
jest.mock('../../src/discussion/CommentItem', () =>
  jest
    .requireActual<typeof CommitCounter>('./commitCounter')
    .countedModule(
      jest.requireActual('../../src/discussion/CommentItem'),
      'CommentItem',
      (props: { comment: { id: unknown } }) => String(props.comment.id),
    ),
);

const ACCOUNT = { id: 'learner-1', firstName: 'Ada', lastName: 'Lovelace', userName: 'ada' };

function thread(count: number): Comment[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `comment-${i + 1}`,
    userID: `writer-${i + 1}`,
    firstName: 'Writer',
    lastName: String(i + 1),
    comment: `Comment number ${i + 1}`,
    __createdAt: '2024-03-01T10:00:00.000Z',
    pageID: 'card-1',
    numLikes: i,
    numReplies: 0,
    userLiked: false,
  }));
}

it('counts the comment rows that one like re-renders', async () => {
  const session = makeTestSession({ accountLearner: ACCOUNT });
  const comments = thread(6);
  await renderScreen(
    'Comments',
    Comments as never,
    {
      comments,
      accountLearner: ACCOUNT,
      cardId: 'card-1',
      setComments: jest.fn(),
    },
    session,
  );
  await act(flushAsync);

  const liked = 'comment-3';
  // Drops the commits of mounting and settling, so that what follows belongs to the like alone.
  resetCommits();
  await act(async () => {
    await fireEvent.press(
      within(screen.getByTestId(`comment-${liked}`)).getByRole('button', { name: /^Like\b/ }),
    );
    await flushAsync();
  });
  // The like's own request answering must not draw the rows again either.
  await act(async () => {
    for (const request of session.net.sent('/learner/Like')) {
      if (!request.answered) request.respond({ json: { id: 'like-1' } });
    }
    await flushAsync();
  });

  const rows = commitsOf('CommentItem');
  const others = [...rows.keys()].filter((id) => id !== liked);
  const own = rows.get(liked);
  // A mount after the reset means React discarded the row and built a new one in its place. If
  // only comment-3 updates, there is 1 row and 0 others, and the goal is met; if all six commit, 5
  // others make it missed. It is also missed when the liked row did not commit at all.
  const recreated = own !== undefined && own.mounts > 0;
  writeRenderFigure({
    id: 'comment-like',
    name: 'renders: a comment like',
    app: `${rows.size} row(s)`,
    reference: '1 row',
    result: `${others.length} other row(s) re-rendered${recreated ? '; the liked row was re-created, not re-rendered' : ''}`,
    goal: 'one row',
    status: others.length === 0 && own !== undefined ? 'met' : 'missed',
  });
});
