/*
 * Shows one comment with its replies and lets the learner answer either. Opened with a comment
 * record, the thread is mounted at once; opened with ids, the comment is first found in a held or
 * fetched list and then handed to the same thread. The thread works on two lists, the card's
 * top-level comments and this comment's replies, and changes start from each list as it is at that
 * moment, not as last drawn. A sent reply joins its list immediately while the outbox posts it,
 * and replies not yet confirmed are merged back in whenever a fetched answer replaces the list.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { getComments } from '../api/comments';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { useSession } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import { isoUtc } from '../lib/dates';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles } from '../ui/theme';
import { useReadingColumn } from '../ui/useScreenLayout';

import { draftKey, useDraft } from './commentDrafts';
import CommentItem from './CommentItem';
import { commentOutbox, withUnsentReplies } from './commentOutbox';
import { findById, newComment, replaceById, rowKey, withReplyCount } from './commentLists';
import { canWrite } from './CommentPreview';
import { commentThreads, threadKey } from './commentThreads';
import type { Comment } from './commentTypes';
import ComposeBox from './ComposeBox';
import { getDisplayName } from './getDisplayName';
import { useLearnerScope } from './learnerScope';
import {
  boxText,
  editDraft,
  hasWords,
  mentionTag,
  replyText,
  type ReplyDraft,
} from './mentionText';
import { useCommentList } from './useCommentList';
import { useFreshKey } from './useFreshKey';
import { useKeyboardLift } from './useKeyboardLift';
import { useLearnerActivity } from './useLearnerActivity';

/** The reply box as it outlives the screen: the draft and the learner the reply answers. */
interface ReplyBox {
  /**
   * The mention is held apart from the typed text, so one can change without the other.
   */
  draft: ReplyDraft;
  /**
   * Kept beside the mention because it outlasts it: sending, or typing into the mention, drops the
   * name but not this id. Null means the reply answers the writer of the top comment.
   */
  answeredUser: unknown;
}

const EMPTY_DRAFT: ReplyDraft = { typed: '', mention: null };
const EMPTY_BOX: ReplyBox = { draft: EMPTY_DRAFT, answeredUser: null };
/**
 * Defined at module level because the setter from `useDraft` depends on its identity; an inline
 * function would give a new setter, and new REPLY handlers, on each draw. A box without text still
 * counts as filled while `answeredUser` is set.
 */
const isEmptyBox = ({ draft, answeredUser }: ReplyBox) =>
  draft.typed === '' && draft.mention === null && answeredUser === null;

/**
 * One top-level comment with its replies and a reply box. The top-level list it came from is read
 * and changed in `commentThreads` (by the comment's card), so a reply added and one deleted on the
 * same visit both reach the count the previous screen shows.
 */
export default function Replies({ route }: RootScreenProps<'Replies'>) {
  const { comment, cardId, commentId, autoFocusReply, comments } = route.params;
  if (comment !== undefined) {
    return (
      <RepliesThread
        given={comment}
        autoFocusReply={autoFocusReply === true}
        givenTopLevel={comments}
      />
    );
  }
  return <RepliesByAddress cardId={cardId} commentId={commentId} />;
}

/**
 * Ids from an address may be anything. The number 0 passes; an empty string, NaN, null and objects
 * do not.
 */
const hasId = (value: unknown) =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && !Number.isNaN(value));

/**
 * Replies opened from an address (a reload, a pasted link) have the card's and the comment's ids
 * only: the comment is looked for among the card's own comments, held or asked for again, so what
 * shows is always the server's comment, never a record from outside.
 */
function RepliesByAddress({ cardId, commentId }: { cardId: unknown; commentId: unknown }) {
  const t = useT();
  const styles = useStyles();
  const named = hasId(cardId) && hasId(commentId);
  const held = named ? commentThreads.get(threadKey(cardId)) : undefined;
  const heldComment = held === undefined ? undefined : findById(held, commentId);
  // A null key asks for nothing, which is the case when an id is unusable or the held list already
  // has the comment.
  const load = useLearnerRequest(
    named && heldComment === undefined ? `comments:${String(cardId)}` : null,
    (t) => getComments(t, cardId),
  );
  const found = heldComment ?? (load.value ? findById(load.value, commentId) : undefined);
  if (found !== undefined) {
    return (
      <RepliesThread given={found} autoFocusReply={false} givenTopLevel={held ?? load.value} />
    );
  }
  // Checked before the waiting case below, which would otherwise take a failed request for one
  // still loading and offer no retry.
  if (load.phase === 'failed') {
    return (
      <View style={styles.page}>
        <LoadFailure
          failure={load.failure}
          onRetry={load.reload}
          message={t('discussion.repliesNotLoaded')}
        />
      </View>
    );
  }
  // `named` matters here: without usable ids no request is made, so waiting for one would never
  // end.
  if (named && load.phase !== 'ready') {
    return (
      <View style={[styles.page, styles.centred]}>
        <LoadingNotice label={t('discussion.loadingComment')} size="large" />
      </View>
    );
  }
  // Reached with unusable ids, or with a finished answer that does not hold the comment.
  return (
    <View style={[styles.page, styles.centred]} testID="comment-gone">
      <Text style={styles.gone}>{t('discussion.commentGone')}</Text>
    </View>
  );
}

function RepliesThread({
  given,
  autoFocusReply,
  givenTopLevel,
}: {
  given: Comment;
  autoFocusReply: boolean;
  givenTopLevel: Comment[] | undefined;
}) {
  const { accountLearner } = useSession();
  const { now } = useFacilities();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const lift = useKeyboardLift();
  const t = useT();
  const styles = useStyles();
  // On a wide window the thread reads in the card's column; the scroll keeps the window's width.
  const column = useReadingColumn();
  // This is the card's own list, so what is written here reaches the screen that opened the
  // thread. With no list passed in, it starts from the comment alone.
  const {
    list: topLevel,
    replace: replaceTopLevel,
    current: currentTopLevel,
  } = useCommentList(threadKey(given.pageID), givenTopLevel ?? [given]);
  // The parent id sets this list apart from the card's top-level one. The reply draft is keyed by
  // it too, so text meant for one comment does not turn up under another.
  const repliesKey = threadKey(given.pageID, given.id);
  const {
    list: replies,
    replace: setReplies,
    current: currentReplies,
  } = useCommentList(repliesKey, []);
  const load = useLearnerRequest(
    `replies:${String(given.pageID)}:${String(given.id)}`,
    (t) => getComments(t, given.pageID, given.id),
    {
      // The order matters: `takenIn` first settles the replies the answer already holds, then
      // `unsent` gives those still missing. With r1 and r2 fetched and n1 still on its way, the
      // list becomes r1, r2, n1; setting the fetched list alone would make n1 vanish.
      onAnswer: (fetched) => {
        commentOutbox.takenIn(fetched);
        setReplies(
          withUnsentReplies(
            fetched,
            commentOutbox.unsent(given.pageID, given.id, accountLearner.id),
          ),
        );
      },
    },
  );
  const [box, setBox] = useDraft(
    draftKey(accountLearner.id, 'replies', repliesKey),
    EMPTY_BOX,
    isEmptyBox,
  );
  const { draft, answeredUser } = box;
  const [focusOnOpen, setFocusOnOpen] = useState(autoFocusReply);
  const inputRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);
  // A ref, because setting it need not draw anything; only the size-change handler reads it.
  const scrollWhenGrown = useRef(false);
  // The list's record comes first because it carries later likes and counts; `given` stands in
  // when the list does not hold the comment.
  const header = findById(topLevel, given.id) ?? given;
  useLearnerScope(accountLearner.id);

  // Stable, like the list operations, so a row is not drawn again only because this screen was.
  const replyToHeader = useCallback(() => {
    // Typed text survives the switch; only the mention and the answered user go. The update
    // function reads the current box, so the handler need not depend on the draft.
    setBox((now) => ({ draft: { typed: now.draft.typed, mention: null }, answeredUser: null }));
    inputRef.current?.focus();
  }, [setBox]);

  const replyTo = useCallback(
    (reply: Comment) => {
      const name = getDisplayName(reply.firstName, reply.lastName, reply.userName);
      // With "thanks" already typed, REPLY on Grace's reply keeps "thanks" and puts her name
      // before it. A second REPLY replaces the name instead of adding one.
      setBox((now) => ({
        draft: { typed: now.draft.typed, mention: name },
        answeredUser: reply.userID,
      }));
      inputRef.current?.focus();
    },
    [setBox],
  );

  const send = () => {
    // Leaves before anything changes, so a refused send keeps the text in the box.
    if (!hasWords(boxText(draft)) || !canWrite(accountLearner)) return;
    const text = replyText(draft);
    // The fresh id is also the one the outbox knows the reply by, which is how a fetched list can
    // later show that it arrived.
    const reply = newComment({
      id: freshKey(),
      account: accountLearner,
      text,
      pageID: header.pageID,
      createdAt: isoUtc(now()),
      parentId: header.id,
    });
    // Reads the list at the time of the press; `replies` from the last draw could miss a change
    // made since.
    setReplies([...currentReplies(), reply]);
    commentOutbox.send(activity, {
      comment: reply,
      pageID: header.pageID ?? '',
      text,
      parentId: header.id,
      replyToId: answeredUser ?? header.userID,
      userDisplayName: getDisplayName(
        accountLearner.firstName,
        accountLearner.lastName,
        accountLearner.userName,
      ),
    });
    // The answered user stays until the next REPLY.
    setBox({ draft: EMPTY_DRAFT, answeredUser });
    // The focus asked for on opening has served its purpose; left on, the box would keep
    // `autoFocus` after the send.
    setFocusOnOpen(false);
    Keyboard.dismiss();
    // Read afresh for the same reason as the replies: a like or a delete made on this visit must
    // not be undone by the new count.
    const topLevelNow = currentTopLevel();
    const headerNow = findById(topLevelNow, given.id) ?? header;
    // Swaps the one record in its place, for example from 2 replies to 3, under a fresh key.
    replaceTopLevel(replaceById(topLevelNow, withReplyCount(headerNow, 1, freshKey())));
    scrollWhenGrown.current = true;
  };

  return (
    <KeyboardAvoidingView style={styles.page} {...lift}>
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={column}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => {
          // The new reply is drawn at the end: bring it into view once it is there.
          if (!scrollWhenGrown.current) return;
          // Cleared before scrolling, so a later change of height does not pull the learner back
          // to the end.
          scrollWhenGrown.current = false;
          scrollRef.current?.scrollToEnd({ animated: true });
        }}
      >
        <CommentItem
          comment={header}
          comments={topLevel}
          setComments={replaceTopLevel}
          currentComments={currentTopLevel}
          isHeaderComment
          handleReply={replyToHeader}
        />
        {load.phase === 'failed' && load.value === undefined ? (
          <LoadFailure
            failure={load.failure}
            onRetry={load.reload}
            message={t('discussion.repliesNotLoaded')}
            testID="replies-load-failure"
          />
        ) : null}
        {replies.map((reply, index) => (
          <CommentItem
            key={rowKey(reply, index)}
            comment={reply}
            comments={replies}
            setComments={setReplies}
            currentComments={currentReplies}
            isReply
            handleReply={replyTo}
            topLevelComments={topLevel}
            setTopLevelComments={replaceTopLevel}
            currentTopLevelComments={currentTopLevel}
          />
        ))}
      </ScrollView>
      <View style={column ?? undefined}>
        <ComposeBox
          inputRef={inputRef}
          value={boxText(draft)}
          boldPrefix={draft.mention === null ? undefined : mentionTag(draft.mention)}
          onChangeText={(value) => setBox({ draft: editDraft(value, draft.mention), answeredUser })}
          onSend={send}
          placeholder={t('discussion.replyPrompt')}
          autoFocus={focusOnOpen}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  gone: { fontSize: 16, color: c.text, textAlign: 'center' },
}));
