import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import type { AccountLearner } from '../core/sessionTypes';
import { isoUtc } from '../lib/dates';
import { isRecord } from '../lib/present';
import type { RootStackParamList } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';

import CommentItem from './CommentItem';
import { commentOutbox, withUnsentComments } from './commentOutbox';
import { newComment, rowKey } from './commentLists';
import type { Comment } from './commentTypes';
import ComposeBox from './ComposeBox';
import { hasWords } from './mentionText';
import { useCardComments } from './useCardComments';
import { useCommentList } from './useCommentList';
import { useFreshKey } from './useFreshKey';
import { useLearnerActivity } from './useLearnerActivity';

const PREVIEW_ROWS = 5;

export interface CommentPreviewProps {
  /** The card discussed; only its id is read. `cardId` may be given instead. */
  card?: { id: string | number };
  cardId?: string | number;
  /**
   * The host's top-level list. Without it the preview fetches the card's comments itself, when it
   * is created and each time its screen comes back into view.
   */
  commentSet?: Comment[];
  /** The signed-in learner; the session's account by default. */
  accountLearner?: AccountLearner;
}

export function canWrite(account: AccountLearner | undefined): account is AccountLearner {
  return isRecord(account) && account.id !== undefined && account.id !== null;
}

/** The foot of a card: a compose box, the first comments and a way to all of them. */
export default function CommentPreview({
  card,
  cardId: givenCardId,
  commentSet,
  accountLearner: givenAccount,
}: CommentPreviewProps) {
  const auth = useAuth();
  const { now } = useFacilities();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const account = givenAccount ?? auth.accountLearner;
  const cardId = givenCardId ?? card?.id ?? '';
  const [fetched] = useCardComments(cardId, navigation, commentSet === undefined);
  const source = commentSet ?? fetched;

  const unsentFor = (list: Comment[]) =>
    withUnsentComments(list, commentOutbox.unsent(cardId, null, account.id));
  const [shownSource, setShownSource] = useState(source);
  const { list, replace, current, reset } = useCommentList(() => unsentFor(source));
  const [text, setText] = useState('');
  // The host's list wins each time it changes: it is the server's latest word.
  if (source !== shownSource) {
    setShownSource(source);
    reset(unsentFor(source));
  }

  const send = () => {
    if (!hasWords(text) || !canWrite(account)) return;
    const comment = newComment({
      id: freshKey(),
      account,
      text,
      pageID: cardId,
      createdAt: isoUtc(now()),
    });
    replace([comment, ...current()]);
    commentOutbox.send(activity, { comment, pageID: cardId, text, parentId: null });
    setText('');
    Keyboard.dismiss();
  };

  return (
    <View style={styles.block} testID="comment-preview">
      <ComposeBox
        value={text}
        onChangeText={setText}
        onSend={send}
        placeholder="What did you think?"
      />
      {list.length === 0 ? (
        <Text style={styles.empty}>No comments yet. Be the first to share your thoughts!</Text>
      ) : (
        list
          .slice(0, PREVIEW_ROWS)
          .map((comment, index) => (
            <CommentItem
              key={rowKey(comment, index)}
              comment={comment}
              comments={list}
              setComments={replace}
              currentComments={current}
            />
          ))
      )}
      {list.length > PREVIEW_ROWS ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.push('Comments', {
              comments: current(),
              accountLearner: account,
              cardId,
              setComments: replace,
            })
          }
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>{`View all ${list.length} comments`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingBottom: 16 },
  empty: { paddingHorizontal: 16, paddingVertical: 20, color: '#666', fontSize: 15 },
  viewAll: { paddingHorizontal: 16, paddingVertical: 14 },
  viewAllText: { fontSize: 15, fontWeight: '600', color: '#4169E1' },
});
