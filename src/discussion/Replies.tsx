import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type TextInput,
} from 'react-native';

import { useAuth } from '../core/AuthContext';
import { isoUtc } from '../lib/dates';
import { isPresent } from '../lib/present';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';

import CommentItem from './CommentItem';
import { commentOutbox, withUnsentReplies } from './commentOutbox';
import { findById, newComment, replaceById, rowKey, withReplyCount } from './commentLists';
import { canWrite } from './CommentPreview';
import type { Comment } from './commentTypes';
import ComposeBox from './ComposeBox';
import { getDisplayName } from './getDisplayName';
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

const EMPTY_DRAFT: ReplyDraft = { typed: '', mention: null };

/** One top-level comment with its replies and a reply box. */
export default function Replies({ route }: RootScreenProps<'Replies'>) {
  const { comment: given, autoFocusReply, comments: givenTopLevel, setComments } = route.params;
  const { authFetch, accountLearner } = useAuth();
  const { now } = useFacilities();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const lift = useKeyboardLift();
  // The caller's list as this screen has changed it, so a reply sent and then one deleted both count.
  const {
    list: topLevel,
    replace: setTopLevel,
    current: currentTopLevel,
  } = useCommentList(givenTopLevel);
  const { list: replies, replace: setReplies, current: currentReplies } = useCommentList([]);
  const [draft, setDraft] = useState<ReplyDraft>(EMPTY_DRAFT);
  const [answeredUser, setAnsweredUser] = useState<unknown>(null);
  const [focusOnOpen, setFocusOnOpen] = useState(autoFocusReply);
  const inputRef = useRef<TextInput>(null);
  const scrollRef = useRef<ScrollView>(null);
  const scrollWhenGrown = useRef(false);
  const header = findById(topLevel, given.id) ?? given;

  const replaceTopLevel = useCallback(
    (next: Comment[]) => {
      setTopLevel(next);
      setComments(next);
    },
    [setTopLevel, setComments],
  );

  useEffect(() => {
    let open = true;
    authFetch(
      `/learner/GetComments?cardId=${String(given.pageID)}&parentId=${given.id}`,
      (result) => {
        if (!open || !isPresent(result) || !Array.isArray(result)) return;
        setReplies(
          withUnsentReplies(
            result as Comment[],
            commentOutbox.unsent(given.pageID, given.id, accountLearner.id),
          ),
        );
      },
    );
    return () => {
      open = false;
    };
  }, [authFetch, given.id, given.pageID, accountLearner.id, setReplies]);

  // Stable, like the list operations, so a row is not drawn again only because this screen was.
  const replyToHeader = useCallback(() => {
    setDraft((current) => ({ typed: current.typed, mention: null }));
    setAnsweredUser(null);
    inputRef.current?.focus();
  }, []);

  const replyTo = useCallback((reply: Comment) => {
    const name = getDisplayName(reply.firstName, reply.lastName, reply.userName);
    setDraft((current) => ({ typed: current.typed, mention: name }));
    setAnsweredUser(reply.userID);
    inputRef.current?.focus();
  }, []);

  const send = () => {
    if (!hasWords(boxText(draft)) || !canWrite(accountLearner)) return;
    const text = replyText(draft);
    const reply = newComment({
      id: freshKey(),
      account: accountLearner,
      text,
      pageID: header.pageID,
      createdAt: isoUtc(now()),
      parentId: header.id,
    });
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
    setDraft(EMPTY_DRAFT);
    setFocusOnOpen(false);
    Keyboard.dismiss();
    const topLevelNow = currentTopLevel();
    const headerNow = findById(topLevelNow, given.id) ?? header;
    replaceTopLevel(replaceById(topLevelNow, withReplyCount(headerNow, 1, freshKey())));
    scrollWhenGrown.current = true;
  };

  return (
    <KeyboardAvoidingView style={styles.page} {...lift}>
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => {
          // The new reply is drawn at the end: bring it into view once it is there.
          if (!scrollWhenGrown.current) return;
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
      <ComposeBox
        inputRef={inputRef}
        value={boxText(draft)}
        boldPrefix={draft.mention === null ? undefined : mentionTag(draft.mention)}
        onChangeText={(value) => setDraft(editDraft(value, draft.mention))}
        onSend={send}
        placeholder="Add a public reply ..."
        autoFocus={focusOnOpen}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
