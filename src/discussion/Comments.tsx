import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';

import { useAuth } from '../core/AuthContext';
import { isoUtc } from '../lib/dates';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';

import CommentItem from './CommentItem';
import { commentOutbox } from './commentOutbox';
import { newComment, rowKey } from './commentLists';
import { canWrite } from './CommentPreview';
import type { Comment } from './commentTypes';
import ComposeBox from './ComposeBox';
import { hasWords } from './mentionText';
import { useFreshKey } from './useFreshKey';
import { useCommentList } from './useCommentList';
import { useKeyboardLift } from './useKeyboardLift';
import { useLearnerActivity } from './useLearnerActivity';

/** All top-level comments of a card, with a compose box under them. */
export default function Comments({ route }: RootScreenProps<'Comments'>) {
  const { comments: given, cardId, setComments: setCallersComments } = route.params;
  const { accountLearner } = useAuth();
  const { now } = useFacilities();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const lift = useKeyboardLift();
  const { list, replace, current } = useCommentList(given);
  const [text, setText] = useState('');
  const listRef = useRef<FlatList<Comment>>(null);

  // Every change here is the preview's change too.
  const replaceList = useCallback(
    (next: Comment[]) => {
      replace(next);
      setCallersComments(next);
    },
    [replace, setCallersComments],
  );

  const send = () => {
    if (!hasWords(text) || !canWrite(accountLearner)) return;
    const comment = newComment({
      id: freshKey(),
      account: accountLearner,
      text,
      pageID: cardId,
      createdAt: isoUtc(now()),
    });
    replaceList([comment, ...current()]);
    commentOutbox.send(activity, { comment, pageID: cardId, text, parentId: null });
    setText('');
    Keyboard.dismiss();
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // Stable list operations: a like redraws its own row only.
  const renderItem: ListRenderItem<Comment> = ({ item }) => (
    <CommentItem
      comment={item}
      comments={list}
      setComments={replaceList}
      currentComments={current}
    />
  );

  return (
    <KeyboardAvoidingView style={styles.page} {...lift}>
      <FlatList
        ref={listRef}
        style={styles.list}
        data={list}
        renderItem={renderItem}
        keyExtractor={rowKey}
        // Long threads draw only the rows near the visible part.
        windowSize={10}
        initialNumToRender={10}
        keyboardShouldPersistTaps="handled"
      />
      <ComposeBox
        value={text}
        onChangeText={setText}
        onSend={send}
        placeholder="What did you think?"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
});
