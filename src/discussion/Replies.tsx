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
import { findById, newComment, replaceById, withReplyCount } from './commentLists';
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
  const [topLevel, setTopLevel] = useState<Comment[]>(givenTopLevel);
  const [replies, setReplies] = useState<Comment[]>([]);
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
    [setComments],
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
  }, [authFetch, given.id, given.pageID, accountLearner.id]);

  const replyToHeader = () => {
    setDraft((current) => ({ typed: current.typed, mention: null }));
    setAnsweredUser(null);
    inputRef.current?.focus();
  };

  const replyTo = (reply: Comment) => {
    const name = getDisplayName(reply.firstName, reply.lastName, reply.userName);
    setDraft((current) => ({ typed: current.typed, mention: name }));
    setAnsweredUser(reply.userID);
    inputRef.current?.focus();
  };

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
    setReplies([...replies, reply]);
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
    replaceTopLevel(replaceById(topLevel, withReplyCount(header, 1, freshKey())));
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
          isHeaderComment
          handleReply={replyToHeader}
        />
        {replies.map((reply) => (
          <CommentItem
            key={reply.key ?? reply.id}
            comment={reply}
            comments={replies}
            setComments={setReplies}
            isReply
            handleReply={() => replyTo(reply)}
            topLevelComments={topLevel}
            setTopLevelComments={replaceTopLevel}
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
