import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getComments } from '../api/comments';
import { useLearnerRequest } from '../api/useLearnerRequest';
import type { Card } from '../catalogue/cardTypes';
import { useSession } from '../core/AuthContext';
import { useReadableBranding } from '../core/readableBranding';
import { ELEARN_HOST_MARKER, ELEARN_URI } from '../core/settings';
import CommentPreview from '../discussion/CommentPreview';
import { useLearnerActivity } from '../discussion/useLearnerActivity';
import { useT } from '../i18n/useT';
import AddressWebView, { showsAddress } from '../platform/AddressWebView';
import { courseCookies } from '../platform/courseCookies';
import { useFacilities } from '../platform/FacilitiesContext';
import { LoadFailure } from '../ui/LoadFailure';
import DialogModal from '../ui/DialogModal';
import Ionicons from '../ui/icons/Ionicons';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles, usePalette } from '../ui/theme';

import CardRating, { useCardRating } from './CardRating';
import {
  courseLaunchUrl,
  learnerCookie,
  mayCarryCourseToken,
  secondsBetween,
  withoutUrlMarker,
} from './courseLaunch';
import { useFrameLoad } from './useFrameLoad';
import { useStoredToken } from './useStoredToken';

export interface ELearningViewProps {
  card: Card;
  learnListId?: Card['id'];
}

/**
 * A packaged course from the e-learning host, full height above a bar that opens the rating and
 * comments. The learner's token travels in the launch address (to the e-learning host only) and
 * their id in a cookie; the view is recorded when the course opens and the time spent when it
 * closes. A course page that does not load (an error status, no connection, nothing within the
 * read limit) says so in its place.
 */
export default function ELearningView({ card, learnListId }: ELearningViewProps) {
  const { accountLearner } = useSession();
  const { primary: colour } = useReadableBranding(usePalette().surface);
  const { log, now } = useFacilities();
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  // The bar's name and the title of the sheet it opens.
  const rateAndComment = t('learning.rateAndComment');
  const navigation = useNavigation();
  const activity = useLearnerActivity();
  const courseAddress = withoutUrlMarker(card.url);
  // Chosen for an address that names the course host somewhere; only the host itself gets the
  // learner's token.
  const carriesToken = mayCarryCourseToken(courseAddress, ELEARN_URI, ELEARN_HOST_MARKER);
  const token = useStoredToken(carriesToken);
  const launchUrl = !carriesToken
    ? courseAddress
    : token === undefined
      ? null
      : courseLaunchUrl(courseAddress, token);
  const frame = useFrameLoad(launchUrl !== null);
  const loaded = frame.phase === 'loaded';
  const [sheetOpen, setSheetOpen] = useState(false);
  // A failed or empty answer keeps the list shown.
  const comments = useLearnerRequest(`comments:${String(card.id)}`, (t) => getComments(t, card.id));
  const reloadComments = comments.reload;
  // Held here, not in the sheet: a rating answered after the sheet has closed still counts.
  const rating = useCardRating(card.id, card.userRating);

  const open = useEffectEvent(() => {
    const startedAt = now();
    const listId = learnListId ?? null;
    // An address the view will not show is no course the learner saw, nor time spent in one.
    const shown = showsAddress(courseAddress, 'course');
    if (shown) activity.updateDidView(card.id, null, listId);

    if (courseCookies.canWrite) {
      courseCookies.set(courseAddress, learnerCookie(accountLearner.id, ELEARN_URI)).then(
        (answer) => log.info('cookie set:', answer),
        (error: unknown) => log.error('cookie not set!', error),
      );
    } else {
      log.info(
        'cookie not set: a browser page cannot write the course host cookie, so the course opens without it',
      );
    }

    if (!carriesToken) {
      log.info('The course is not on the e-learning host; it opens without the access token');
    }

    // The screen's first focus is its creation, whose comments are already on their way.
    let hasLeft = false;
    const offFocus = navigation.addListener('focus', () => {
      setSheetOpen(false);
      if (hasLeft) reloadComments();
    });
    const offBlur = navigation.addListener('blur', () => {
      hasLeft = true;
      setSheetOpen(false);
    });

    return () => {
      offFocus();
      offBlur();
      courseCookies.clearAll().then(
        (answer) => log.info('cookies cleared:', answer),
        (error: unknown) => log.info('cookies not cleared:', error),
      );
      if (shown) activity.updateDidView(card.id, secondsBetween(startedAt, now()), listId);
    };
  });

  // One opening and one closing per viewer: a new item of a list is a new viewer.
  useEffect(() => open(), []);

  return (
    <View testID="elearning-view" style={styles.view}>
      <View style={styles.course}>
        {frame.phase === 'failed' ? (
          <LoadFailure failure={frame.failure} onRetry={frame.retry} style={styles.web} />
        ) : launchUrl !== null ? (
          <AddressWebView
            key={frame.attempt}
            testID="course-web-view"
            variant="course"
            uri={launchUrl}
            style={styles.web}
            onLoadEnd={() => {
              frame.onLoad();
              log.info('loaded');
            }}
            onError={(description) => {
              log.error('error in Elearning:', description, courseAddress);
              frame.onError(description);
            }}
            onRefused={frame.onRefused}
          />
        ) : null}
        {frame.phase === 'loading' ? (
          <LoadingNotice label={t('learning.loadingCourse')} spinner={false} />
        ) : null}
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={rateAndComment}
        onPress={() => setSheetOpen(true)}
        style={styles.bar}
      >
        <Ionicons name="chatbox" size={26} color={colour} style={styles.glyph} />
        <Ionicons name="star" size={26} color={colour} style={styles.glyph} />
      </Pressable>
      <DialogModal
        visible={sheetOpen}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => setSheetOpen(false)}
        label={rateAndComment}
      >
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <View style={styles.sheetHeader}>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={t('learning.close')}
              onPress={() => setSheetOpen(false)}
              style={styles.close}
            >
              <Ionicons name="close" size={28} color={palette.text} />
            </Pressable>
            {/* A longer language's title takes a second line rather than losing its end. */}
            <Text role="heading" style={styles.sheetTitle} numberOfLines={2}>
              {rateAndComment}
            </Text>
            {/* As wide as the close button, so the title sits in the middle. */}
            <View style={styles.close}>
              <View style={styles.closeSpace} />
            </View>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">
            <CardRating card={card} showStars={loaded} rating={rating} />
            {loaded ? (
              <CommentPreview
                cardId={card.id}
                commentLoad={comments}
                accountLearner={accountLearner}
              />
            ) : null}
          </ScrollView>
        </SafeAreaView>
      </DialogModal>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  view: { flex: 1, backgroundColor: c.background },
  course: { flex: 1 },
  web: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    backgroundColor: c.surface,
  },
  glyph: { marginHorizontal: 16 },
  sheet: { flex: 1, backgroundColor: c.surface },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  close: { padding: 12 },
  closeSpace: { width: 28, height: 28 },
  sheetTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: c.text },
}));
