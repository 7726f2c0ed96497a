import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useT } from '../i18n/useT';
import { useFacilities } from '../platform/FacilitiesContext';
import HtmlText from '../ui/HtmlText';
import { makeStyles } from '../ui/theme';

import CommentActions, { type CommentActionsProps } from './CommentActions';
import { commentNotices } from './commentNotices';
import { commentOutbox } from './commentOutbox';
import { getDisplayName } from './getDisplayName';
import LearnerAvatar from './LearnerAvatar';
import { relativeTime } from './relativeTime';
import { useLearnerActivity } from './useLearnerActivity';

const AVATAR = 40;
const SIDE_PADDING = 16;

/** One comment: who wrote it and when, its text, and its actions. */
function CommentItem(props: CommentActionsProps) {
  const { comment, isReply = false, isHeaderComment = false } = props;
  const { now } = useFacilities();
  const { width } = useWindowDimensions();
  const t = useT();
  const styles = useStyles();
  const activity = useLearnerActivity();
  const sendState = useSyncExternalStore(commentOutbox.subscribe, () =>
    commentOutbox.stateOf(comment.id),
  );
  const notice = useSyncExternalStore(commentNotices.subscribe, () =>
    commentNotices.noteOf(comment.id),
  );
  // A first name alone ends in a blank; the byline's own " - " must not make it two.
  const name = getDisplayName(comment.firstName, comment.lastName, comment.userName).trimEnd();
  const textWidth = width - AVATAR - SIDE_PADDING * 3 - (isReply ? 40 : 0);

  return (
    <View
      style={[
        styles.row,
        !isReply && !isHeaderComment && styles.separated,
        isReply && styles.reply,
        isHeaderComment && styles.header,
      ]}
      testID={`comment-${comment.id}`}
    >
      <LearnerAvatar
        userId={comment.userID}
        firstName={comment.firstName}
        lastName={comment.lastName}
        userName={comment.userName}
        diameter={AVATAR}
      />
      <View style={styles.body}>
        <Text style={styles.byline}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.time}>{` - ${relativeTime(comment.__createdAt, now())}`}</Text>
        </Text>
        <HtmlText
          html={`<p>${typeof comment.comment === 'string' ? comment.comment : ''}</p>`}
          style={styles.text}
          contentWidth={textWidth}
        />
        {sendState === 'failed' ? (
          <View style={styles.unsent}>
            <Text style={styles.unsentText} accessibilityLiveRegion="polite" aria-live="polite">
              {t('discussion.notSent')}
            </Text>
            <Pressable
              onPress={() => commentOutbox.retry(activity, comment.id)}
              accessibilityRole="button"
              hitSlop={6}
            >
              <Text style={styles.retry}>{t('discussion.sendAgain')}</Text>
            </Pressable>
          </View>
        ) : null}
        {notice !== undefined ? (
          <Text style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
            {notice}
          </Text>
        ) : null}
        <CommentActions {...props} />
      </View>
    </View>
  );
}

/**
 * Rows are drawn again when their own comment or what they are told to do changes, not each time the
 * list around them does (a like elsewhere, a new comment). A host that gives `currentComments` (and
 * `currentTopLevelComments`) lets its rows skip the new list, because their actions read the newest
 * one through it; without it the list stays part of the comparison, so no row acts on an old one.
 */
export function sameRow(before: CommentActionsProps, after: CommentActionsProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key === 'comments' && after.currentComments !== undefined) continue;
    if (key === 'topLevelComments' && after.currentTopLevelComments !== undefined) continue;
    if (
      !Object.is(before[key as keyof CommentActionsProps], after[key as keyof CommentActionsProps])
    ) {
      return false;
    }
  }
  return true;
}

export default memo(CommentItem, sameRow);

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    paddingHorizontal: SIDE_PADDING,
    paddingVertical: 12,
    backgroundColor: c.surface,
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
  reply: { paddingLeft: SIDE_PADDING + 40 },
  header: {
    backgroundColor: c.surfaceMuted,
    borderWidth: 1,
    borderColor: c.text,
    margin: 8,
    borderRadius: 4,
  },
  body: { flex: 1, marginLeft: 12 },
  byline: { fontSize: 14, marginBottom: 2 },
  name: { fontWeight: 'bold', color: c.text },
  time: { color: c.textMuted },
  text: { fontSize: 15, color: c.text },
  unsent: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  unsentText: { color: c.danger, fontSize: 13, marginRight: 12 },
  notice: { color: c.danger, fontSize: 13, marginTop: 4 },
  retry: { color: c.danger, fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
}));
