/*
 * Shows one card's whole thread as a scrolling list above a compose box. Comments reach the list
 * from the route, from a fetch or from the box, and each of these ends in `useCommentList`, whose
 * `replace` and `current` are also handed to the rows. A comment written here enters the list
 * first and goes to the outbox afterwards, so it shows without waiting for the server.
 */
import { useRef, useState } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, View, type ListRenderItem } from 'react-native';

import { getComments } from '../api/comments';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { useSession } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import { isoUtc } from '../lib/dates';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { LoadFailure } from '../ui/LoadFailure';
import { makeStyles } from '../ui/theme';
import { useReadingColumn } from '../ui/useScreenLayout';

import { draftKey, useDraft } from './commentDrafts';
import CommentItem from './CommentItem';
import { commentOutbox, withUnsentComments } from './commentOutbox';
import { newComment, rowKey } from './commentLists';
import { canWrite } from './CommentPreview';
import { commentThreads, threadKey } from './commentThreads';
import type { Comment } from './commentTypes';
import ComposeBox from './ComposeBox';
import { useLearnerScope } from './learnerScope';
import { hasWords } from './mentionText';
import { useFreshKey } from './useFreshKey';
import { useCommentList } from './useCommentList';
import { useKeyboardLift } from './useKeyboardLift';
import { useLearnerActivity } from './useLearnerActivity';

const isBlank = (text: string) => text === '';

/**
 * All top-level comments of a card, with a compose box under them. The list is the card's preview's
 * own (`commentThreads`), so every change here shows there too; a screen that finds no list held
 * for its card (its opener has gone) fetches the card's comments itself.
 */
export default function Comments({ route }: RootScreenProps<'Comments'>) {
  const { comments: given, cardId } = route.params;
  const { accountLearner } = useSession();
  const { now } = useFacilities();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const lift = useKeyboardLift();
  const t = useT();
  const styles = useStyles();
  const key = threadKey(cardId);
  // Decided once, on the first render and before `useCommentList` runs. Asking again on each
  // render could find a list by then and turn the request key to null while the fetch is still
  // needed.
  const [needsLoad] = useState(() => commentThreads.get(key) === undefined);
  const { list, replace, current } = useCommentList(key, given ?? []);
  const load = useLearnerRequest(
    needsLoad ? `comments:${String(cardId)}` : null,
    (t) => getComments(t, cardId),
    {
      // The outbox first learns what the server already has, then the comments still unsent are
      // merged into the fetched list. In the reverse order, a comment that had reached the server
      // could still count as unsent when the list is built.
      onAnswer: (fetched) => {
        commentOutbox.takenIn(fetched);
        replace(withUnsentComments(fetched, commentOutbox.unsent(cardId, null, accountLearner.id)));
      },
    },
  );
  // The 'comments' part keeps this draft apart from the one the preview holds under 'preview' for
  // the same learner and card.
  const [text, setText] = useDraft<string>(
    draftKey(accountLearner.id, 'comments', key),
    '',
    isBlank,
  );
  const listRef = useRef<FlatList<Comment>>(null);
  useLearnerScope(accountLearner.id);

  const send = () => {
    if (!hasWords(text) || !canWrite(accountLearner)) return;
    const comment = newComment({
      id: freshKey(),
      account: accountLearner,
      text,
      pageID: cardId,
      createdAt: isoUtc(now()),
    });
    // Newest goes first. Reading `current()` at the press, not the rendered `list`, keeps changes
    // made since the last render.
    replace([comment, ...current()]);
    commentOutbox.send(activity, { comment, pageID: cardId, text, parentId: null });
    setText('');
    Keyboard.dismiss();
    // The new row is at index 0, so a reader far down the thread is taken up to it. The ref is
    // null while the load failure stands in for the list, hence the optional call.
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // Stable list operations: a like redraws its own row only.
  const renderItem: ListRenderItem<Comment> = ({ item }) => (
    <CommentItem comment={item} comments={list} setComments={replace} currentComments={current} />
  );

  // A failed fetch hides the list only when there is nothing to show. Sending a comment after such
  // a failure makes the length 1, so the list takes the message's place.
  const failed = load.phase === 'failed' && list.length === 0;
  // On a wide window the thread reads in the card's column; the list keeps the window's width.
  const column = useReadingColumn();

  return (
    <KeyboardAvoidingView style={styles.page} {...lift}>
      {failed ? (
        <LoadFailure
          failure={load.failure}
          onRetry={load.reload}
          message={t('discussion.commentsNotLoaded')}
          style={styles.list}
          testID="comments-load-failure"
        />
      ) : (
        <FlatList
          ref={listRef}
          style={styles.list}
          data={list}
          renderItem={renderItem}
          keyExtractor={rowKey}
          contentContainerStyle={column}
          // Long threads draw only the rows near the visible part.
          windowSize={10}
          initialNumToRender={10}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <View style={column ?? undefined}>
        <ComposeBox
          value={text}
          onChangeText={setText}
          onSend={send}
          placeholder={t('discussion.commentPrompt')}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  list: { flex: 1 },
}));
