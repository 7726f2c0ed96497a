/*
 * Renders the comment preview with a fixed seven-comment thread under a frozen clock, then checks
 * its wording in German and English and its colours in the dark look. Language and look are shared
 * by the whole run, so a test sets them before it renders and the teardown puts them back. One
 * test renders nothing: it compares the English failure constants with the catalogue, so that
 * other tests can search the screen for those constants.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { switchLanguage, t } from '../i18n/translate';
import { answer } from '../platform/testing/answer';
import { makeTestSession, renderScreen } from '../platform/testing/renderWithAuth';
import { DARK } from '../ui/theme';

import CommentPreview from './CommentPreview';
import Comments from './Comments';
import * as failures from './discussionMessages';
import { comment } from './testing/comments';
import { forgetDiscussion } from './testing/threads';
import { showLook } from '../testing/look';

function Host() {
  return <CommentPreview card={{ id: 'card-1' }} />;
}

/**
 * Call this after choosing the language and look: it renders first and then answers the comments
 * request, whose card id must match the one Host passes.
 */
async function showPreview(comments: ReturnType<typeof comment>[]) {
  const session = makeTestSession();
  await renderScreen('LearningObject', Host, {}, session, { Comments });
  await answer(session, '/learner/GetComments?cardId=card-1', { json: comments });
}

// Wednesday 6 March 2024 at noon, local time; the comments are written in local time too.
const NOW = new Date(2024, 2, 6, 12);
/**
 * Dates are set against the frozen noon: 6 March is today, 5 March yesterday, 4 March the Monday
 * two days back, and 20 February, fifteen days old, falls through to a plain date. The reply
 * counts 1, 2, 21 and 1234 cover singular, plural and digit grouping.
 */
const thread = [
  comment(1, { __createdAt: '2024-03-06T09:05:00', numReplies: 1, numLikes: 1234 }),
  comment(2, { __createdAt: '2024-03-05T18:30:00', numReplies: 2 }),
  comment(3, { __createdAt: '2024-03-04T07:00:00', numReplies: 21 }),
  comment(4, { __createdAt: '2024-02-20T07:00:00' }),
  comment(5, { numReplies: 1234 }),
  comment(6),
  comment(7),
];

// The clock must be frozen before anything renders, or "today" and "yesterday" would depend on the
// day the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  forgetDiscussion();
});
// Pending timers are dropped while the fake clock is still installed; after the switch to real
// timers they would be out of reach.
afterEach(async () => {
  jest.clearAllTimers();
  jest.useRealTimers();
  showLook('light');
  await switchLanguage('en');
});

describe('the discussion in another language and look', () => {
  it('keeps the English failure texts the tests look for the same as the catalogue says', () => {
    const keys: Record<string, Parameters<typeof t>[0]> = {
      NOT_SENT: 'discussion.notSent',
      SEND_AGAIN: 'discussion.sendAgain',
      COMMENTS_NOT_LOADED: 'discussion.commentsNotLoaded',
      REPLIES_NOT_LOADED: 'discussion.repliesNotLoaded',
      COMMENT_GONE: 'discussion.commentGone',
      LIKE_NOT_SAVED: 'discussion.likeNotSaved',
      UNLIKE_NOT_SAVED: 'discussion.unlikeNotSaved',
      DELETE_NOT_DONE: 'discussion.deleteNotDone',
    };
    // Comparing the names both ways makes a message added without a catalogue key fail here, as
    // does a key whose message is gone.
    expect(Object.keys(failures).sort()).toEqual(Object.keys(keys).sort());
    for (const [name, english] of Object.entries(failures)) expect(t(keys[name])).toBe(english);
  });

  it('speaks German: plurals by its rules, its numbers and its calendar phrases', async () => {
    await switchLanguage('de');
    await showPreview(thread);

    expect(screen.getByText('Alle 7 Kommentare anzeigen')).toBeTruthy();
    expect(screen.getByText('1 Antwort')).toBeTruthy();
    expect(screen.getByText('2 Antworten')).toBeTruthy();
    expect(screen.getByText('21 Antworten')).toBeTruthy();
    expect(screen.getByText('1.234 Antworten')).toBeTruthy();
    // The like count is grouped as German writes numbers, in the button and in its name.
    expect(screen.getByText('1.234')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gefällt mir, 1.234' })).toBeTruthy();
    expect(screen.getByText(' - Heute um 9:05 Uhr')).toBeTruthy();
    expect(screen.getByText(' - Gestern um 18:30 Uhr')).toBeTruthy();
    expect(screen.getByText(' - Letzten Montag um 7:00 Uhr')).toBeTruthy();
    expect(screen.getByText(' - 20.02.2024')).toBeTruthy();
    expect(screen.getByPlaceholderText('Wie fanden Sie es?')).toBeTruthy();
    // The string must match whole and in this case, so "2 Antworten" is not counted. Five matches
    // against four comments with a reply count show that the label does not depend on having
    // replies.
    expect(screen.getAllByText('ANTWORTEN')).toHaveLength(5);
  });

  it('says the same in English as before the catalogue', async () => {
    await showPreview(thread);
    expect(screen.getByText('View all 7 comments')).toBeTruthy();
    expect(screen.getByText('1 Reply')).toBeTruthy();
    expect(screen.getByText(' - Today at 9:05 AM')).toBeTruthy();
    expect(screen.getByText(' - Last Monday at 7:00 AM')).toBeTruthy();
    expect(screen.getByText(' - 02/20/2024')).toBeTruthy();
  });

  it('draws the rows, the box and the links from the dark palette', async () => {
    showLook('dark');
    await showPreview(thread);
    expect(screen.getByTestId('comment-preview')).toHaveStyle({ backgroundColor: DARK.surface });
    expect(screen.getByTestId('comment-c1')).toHaveStyle({ backgroundColor: DARK.surface });
    expect(screen.getByText('First1 Last1')).toHaveStyle({ color: DARK.text });
    expect(screen.getByText('View all 7 comments')).toHaveStyle({ color: DARK.link });
    expect(screen.getByText('1 Reply')).toHaveStyle({ color: DARK.link });
    const box = screen.getByPlaceholderText('What did you think?');
    expect(box).toHaveStyle({ color: DARK.text, borderColor: DARK.border });
    // The placeholder's colour is a prop of the input, not part of its style, so toHaveStyle
    // cannot see it.
    expect(box.props.placeholderTextColor).toBe(DARK.textMuted);
    await fireEvent.changeText(box, 'Hello');
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});
