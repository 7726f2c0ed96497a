import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { useSession } from '../core/AuthContext';
import { formatCount } from '../i18n/translate';
import { useT } from '../i18n/useT';
import type { RootStackParamList } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import AntDesign from '../ui/icons/AntDesign';
import { makeStyles, type Palette } from '../ui/theme';

import { isOwnComment, likeCount, replyCount, repliesLinkText } from './commentLists';
import type { Comment, SetComments } from './commentTypes';
import { removeComment, toggleLike as postToggle, type ListOps } from './commentWrites';
import { useFreshKey } from './useFreshKey';
import { useLearnerActivity } from './useLearnerActivity';

/** A liked comment's glyph and the replies link, on the light ground. */
export const LIKED_COLOR = '#4169E1';
// The royal blue reads at 3.5:1 on the dark ground, too little for the replies link's small text:
// the dark look takes its own link blue instead.
export const likedColour = (c: Palette): string => (c.scheme === 'dark' ? c.link : LIKED_COLOR);

export interface CommentActionsProps {
  comment: Comment;
  /** The list that holds the comment, and the operation that replaces it. */
  comments: Comment[];
  setComments: SetComments;
  /**
   * The newest `comments`, for hosts whose rows are not drawn again each time the list changes: a
   * row's actions then start from this, never from the list it was last drawn with.
   */
  currentComments?: () => Comment[];
  isReply?: boolean;
  isHeaderComment?: boolean;
  /** REPLY on a reply or on the header comment of a thread; given the row's comment. */
  handleReply?: (comment: Comment) => void;
  /** On a thread: the top-level list that the thread's comment came from. */
  topLevelComments?: Comment[];
  setTopLevelComments?: SetComments;
  /** The newest `topLevelComments`, as `currentComments` is for `comments`. */
  currentTopLevelComments?: () => Comment[];
}

/** Like, reply, delete and the replies link under one comment. */
export default function CommentActions({
  comment,
  comments,
  setComments,
  currentComments,
  isReply = false,
  isHeaderComment = false,
  handleReply,
  topLevelComments,
  setTopLevelComments,
  currentTopLevelComments,
}: CommentActionsProps) {
  const { accountLearner } = useSession();
  const { alerts } = useFacilities();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const liked = comment.userLiked === true;
  const likes = likeCount(comment);
  const replies = replyCount(comment);
  const t = useT();
  const styles = useStyles();
  const likesShown = formatCount(likes);

  // Writes start from the newest list, so two presses before the row is drawn again toggle twice,
  // and a post that fails later puts its row back into the list as it is then.
  const newestList = () => currentComments?.() ?? comments;
  const listOps: ListOps = { current: newestList, replace: setComments };
  const context = { activity, freshKey };

  const toggleLike = () => postToggle(context, comment, listOps);

  // The thread reads and changes the list this row is in through `commentThreads`, by the card.
  const openThread = (autoFocusReply: boolean) => {
    navigation.push('Replies', { comment, autoFocusReply, comments: newestList() });
  };

  const reply = () => {
    if (isReply || isHeaderComment) handleReply?.(comment);
    else openThread(true);
  };

  const remove = () => {
    const topLevel =
      isReply && setTopLevelComments !== undefined
        ? {
            current: () => currentTopLevelComments?.() ?? topLevelComments ?? [],
            replace: setTopLevelComments,
          }
        : undefined;
    removeComment(context, comment, listOps, topLevel);
  };

  const confirmDelete = () => {
    alerts.show(
      t('discussion.deleteTitle'),
      t(replies > 0 ? 'discussion.deleteWithReplies' : 'discussion.deleteAlone'),
      [
        { text: t('discussion.cancel'), style: 'cancel' },
        { text: t('discussion.agree'), style: 'destructive', onPress: remove },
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
          accessibilityLabel={
            likes !== 0 ? t('discussion.likeCount', { count: likesShown }) : t('discussion.like')
          }
          accessibilityState={{ selected: liked }}
          hitSlop={6}
          style={styles.control}
        >
          <AntDesign
            name="like"
            size={16}
            color={liked ? styles.replies.color : styles.count.color}
            testID="like-glyph"
          />
          {likes !== 0 ? <Text style={styles.count}>{likesShown}</Text> : null}
        </Pressable>
        <Pressable onPress={reply} accessibilityRole="button" hitSlop={6} style={styles.control}>
          <Text style={styles.action}>{t('discussion.reply')}</Text>
        </Pressable>
        {isOwnComment(comment, accountLearner) && !isHeaderComment ? (
          <Pressable
            onPress={confirmDelete}
            accessibilityRole="button"
            hitSlop={6}
            style={styles.control}
          >
            <Text style={styles.action}>{t('discussion.delete')}</Text>
          </Pressable>
        ) : null}
      </View>
      {replies > 0 && !isHeaderComment ? (
        <Pressable
          onPress={() => openThread(false)}
          accessibilityRole="button"
          style={styles.repliesLink}
        >
          <Text style={styles.replies}>{repliesLinkText(replies)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // A long word (German's "ANTWORTEN") moves the next action to a line of its own, not off the row.
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  control: { flexDirection: 'row', alignItems: 'center', marginRight: 20, paddingVertical: 4 },
  count: { marginLeft: 4, fontSize: 13, color: c.textMuted },
  action: { fontSize: 12, fontWeight: '600', color: c.textMuted, letterSpacing: 0.5 },
  repliesLink: { alignSelf: 'flex-start', paddingVertical: 6 },
  replies: { fontSize: 12, fontWeight: '700', color: likedColour(c), textTransform: 'uppercase' },
}));
