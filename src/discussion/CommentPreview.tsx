import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import type { LearnerRequest } from '../api/useLearnerRequest';
import { useSession } from '../core/AuthContext';
import type { AccountLearner } from '../core/sessionTypes';
import { formatCount } from '../i18n/translate';
import { useT } from '../i18n/useT';
import { isoUtc } from '../lib/dates';
import { isRecord } from '../lib/present';
import type { RootStackParamList } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { LoadFailure } from '../ui/LoadFailure';
import { makeStyles } from '../ui/theme';

import { likedColour } from './CommentActions';
import { draftKey, useDraft } from './commentDrafts';
import CommentItem from './CommentItem';
import { commentOutbox, withUnsentComments } from './commentOutbox';
import { newComment, rowKey } from './commentLists';
import { threadKey } from './commentThreads';
import type { Comment } from './commentTypes';
import ComposeBox from './ComposeBox';
import { useLearnerScope } from './learnerScope';
import { hasWords } from './mentionText';
import { useCardComments } from './useCardComments';
import { useCommentList } from './useCommentList';
import { useFreshKey } from './useFreshKey';
import { useLearnerActivity } from './useLearnerActivity';

const PREVIEW_ROWS = 5;
const NO_COMMENTS: Comment[] = [];

/** How the host's load of the card's comments is going; `useCardComments` gives it. */
export type CommentLoad = Pick<LearnerRequest<Comment[]>, 'phase' | 'value' | 'failure' | 'reload'>;

export interface CommentPreviewProps {
  /** The card discussed; only its id is read. `cardId` may be given instead. */
  card?: { id: string | number };
  cardId?: string | number;
  /**
   * The host's load of the card's comments; its list is shown, and a first load that failed shows
   * "Try again" where the comments would be. Without it (and without `commentSet`) the preview
   * fetches the card's comments itself, when it is created and each time its screen comes back.
   */
  commentLoad?: CommentLoad;
  /** The host's top-level list, for a host that keeps it itself. */
  commentSet?: Comment[];
  /** The signed-in learner; the session's account by default. */
  accountLearner?: AccountLearner;
}

export function canWrite(account: AccountLearner | undefined): account is AccountLearner {
  return isRecord(account) && account.id !== undefined && account.id !== null;
}

const isBlank = (text: string) => text === '';

/** The foot of a card: a compose box, the first comments and a way to all of them. */
export default function CommentPreview({
  card,
  cardId: givenCardId,
  commentLoad,
  commentSet,
  accountLearner: givenAccount,
}: CommentPreviewProps) {
  const session = useSession();
  const { now } = useFacilities();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const activity = useLearnerActivity();
  const freshKey = useFreshKey();
  const t = useT();
  const styles = useStyles();
  const account = givenAccount ?? session.accountLearner;
  const cardId = givenCardId ?? card?.id ?? '';
  const ownLoad = useCardComments(
    cardId,
    navigation,
    commentLoad === undefined && commentSet === undefined,
  );
  const load = commentLoad ?? (commentSet === undefined ? ownLoad : undefined);
  const source = commentSet ?? load?.value ?? NO_COMMENTS;
  // Nothing to show but the failure: a reload that fails keeps the list it had.
  const failed = load?.phase === 'failed' && load.value === undefined;
  useLearnerScope(account.id);

  const unsentFor = (list: Comment[]) =>
    withUnsentComments(list, commentOutbox.unsent(cardId, null, account.id));
  const { list, replace, current } = useCommentList(threadKey(cardId), () => unsentFor(source));
  const [text, setText] = useDraft<string>(
    draftKey(account.id, 'preview', threadKey(cardId)),
    '',
    isBlank,
  );

  // What the server's list holds was sent, whatever the answer to its post said.
  useEffect(() => commentOutbox.takenIn(source), [source]);

  // The host's list wins each time it changes: it is the server's latest word.
  const shownSource = useRef(source);
  useLayoutEffect(() => {
    if (shownSource.current === source) return;
    shownSource.current = source;
    replace(withUnsentComments(source, commentOutbox.unsent(cardId, null, account.id)));
  }, [source, replace, cardId, account.id]);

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

  const rows = list
    .slice(0, PREVIEW_ROWS)
    .map((comment, index) => (
      <CommentItem
        key={rowKey(comment, index)}
        comment={comment}
        comments={list}
        setComments={replace}
        currentComments={current}
      />
    ));

  return (
    <View style={styles.block} testID="comment-preview">
      <ComposeBox
        value={text}
        onChangeText={setText}
        onSend={send}
        placeholder={t('discussion.commentPrompt')}
      />
      {failed && load !== undefined ? (
        <LoadFailure
          failure={load.failure}
          onRetry={load.reload}
          message={t('discussion.commentsNotLoaded')}
          testID="comments-load-failure"
        />
      ) : null}
      {list.length === 0 && !failed ? (
        <Text style={styles.empty}>{t('discussion.noComments')}</Text>
      ) : (
        rows
      )}
      {list.length > PREVIEW_ROWS ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.push('Comments', { comments: current(), accountLearner: account, cardId })
          }
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>
            {t('discussion.viewAll', {
              count: list.length,
              shown: formatCount(list.length),
            })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  block: { backgroundColor: c.surface, paddingBottom: 16 },
  empty: { paddingHorizontal: 16, paddingVertical: 20, color: c.textMuted, fontSize: 15 },
  viewAll: { paddingHorizontal: 16, paddingVertical: 14 },
  viewAllText: { fontSize: 15, fontWeight: '600', color: likedColour(c) },
}));
