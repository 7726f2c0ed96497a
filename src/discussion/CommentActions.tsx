import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import type { RootStackParamList } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';

import { commentOutbox } from './commentOutbox';
import {
  findById,
  isOwnComment,
  likeCount,
  removeById,
  replaceById,
  replyCount,
  toggledLike,
  withReplyCount,
} from './commentLists';
import type { Comment, SetComments } from './commentTypes';
import { useFreshKey } from './useFreshKey';
import { useLearnerActivity } from './useLearnerActivity';

export const LIKED_COLOR = '#4169E1';
const IDLE_COLOR = '#888';

export interface CommentActionsProps {
  comment: Comment;
  /** The list that holds the comment, and the operation that replaces it. */
  comments: Comment[];
  setComments: SetComments;
  isReply?: boolean;
  isHeaderComment?: boolean;
  /** REPLY on a reply or on the header comment of a thread. */
  handleReply?: () => void;
  /** On a thread: the top-level list that the thread's comment came from. */
  topLevelComments?: Comment[];
  setTopLevelComments?: SetComments;
}

/** Like, reply, delete and the replies link under one comment. */
export default function CommentActions({
  comment,
  comments,
  setComments,
  isReply = false,
  isHeaderComment = false,
  handleReply,
  topLevelComments,
  setTopLevelComments,
}: CommentActionsProps) {
  const { accountLearner } = useAuth();
  const { alerts } = useFacilities();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const liked = comment.userLiked === true;
  const likes = likeCount(comment);
  const replies = replyCount(comment);
  const pageID = comment.pageID ?? '';

  const toggleLike = () => {
    if (liked) activity.unlike(pageID, comment.id);
    else activity.like(pageID, comment.id);
    setComments(replaceById(comments, toggledLike(comment, freshKey())));
  };

  const openThread = (autoFocusReply: boolean) => {
    navigation.push('Replies', { comment, autoFocusReply, comments, setComments });
  };

  const reply = () => {
    if (isReply || isHeaderComment) handleReply?.();
    else openThread(true);
  };

  const remove = () => {
    activity.deleteComment(pageID, comment.id);
    commentOutbox.forget(comment.id);
    setComments(removeById(comments, comment.id));
    if (!isReply || topLevelComments === undefined || setTopLevelComments === undefined) return;
    const parent = findById(topLevelComments, comment.parentId);
    if (parent === undefined) return;
    setTopLevelComments(replaceById(topLevelComments, withReplyCount(parent, -1, freshKey())));
  };

  const confirmDelete = () => {
    alerts.show(
      'Delete Comment',
      replies > 0
        ? 'Delete your comment and associated replies permanently?'
        : 'Delete your comment permanently?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Agree', style: 'destructive', onPress: remove },
      ],
    );
  };

  return (
    <View>
      <View style={styles.bar}>
        <Pressable
          onPress={toggleLike}
          accessibilityRole="button"
          // The count drawn inside the button is part of its name.
          accessibilityLabel={likes !== 0 ? `Like, ${likes}` : 'Like'}
          accessibilityState={{ selected: liked }}
          hitSlop={6}
          style={styles.control}
        >
          <AntDesign
            name="like"
            size={16}
            color={liked ? LIKED_COLOR : IDLE_COLOR}
            testID="like-glyph"
          />
          {likes !== 0 ? <Text style={styles.count}>{likes}</Text> : null}
        </Pressable>
        <Pressable onPress={reply} accessibilityRole="button" hitSlop={6} style={styles.control}>
          <Text style={styles.action}>REPLY</Text>
        </Pressable>
        {isOwnComment(comment, accountLearner) && !isHeaderComment ? (
          <Pressable
            onPress={confirmDelete}
            accessibilityRole="button"
            hitSlop={6}
            style={styles.control}
          >
            <Text style={styles.action}>DELETE</Text>
          </Pressable>
        ) : null}
      </View>
      {replies > 0 && !isHeaderComment ? (
        <Pressable
          onPress={() => openThread(false)}
          accessibilityRole="button"
          style={styles.repliesLink}
        >
          <Text style={styles.replies}>{`${replies} Replies`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  control: { flexDirection: 'row', alignItems: 'center', marginRight: 20, paddingVertical: 4 },
  count: { marginLeft: 4, fontSize: 13, color: '#555' },
  action: { fontSize: 12, fontWeight: '600', color: '#555', letterSpacing: 0.5 },
  repliesLink: { alignSelf: 'flex-start', paddingVertical: 6 },
  replies: { fontSize: 12, fontWeight: '700', color: LIKED_COLOR, textTransform: 'uppercase' },
});
