import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Card } from '../catalogue/cardTypes';
import { useAuth } from '../core/AuthContext';
import { ELEARN_URI } from '../core/settings';
import CommentPreview from '../discussion/CommentPreview';
import type { Comment } from '../discussion/commentTypes';
import { useLearnerActivity } from '../discussion/useLearnerActivity';
import { isPresent } from '../lib/present';
import { useFacilities } from '../platform/FacilitiesContext';
import Ionicons from '../ui/icons/Ionicons';

import AddressWebView from './AddressWebView';
import CardRating from './CardRating';
import { courseCookies } from './courseCookies';
import { courseLaunchUrl, learnerCookie, secondsBetween, withoutUrlMarker } from './courseLaunch';

export interface ELearningViewProps {
  card: Card;
  learnListId?: Card['id'];
}

/**
 * A packaged course from the e-learning host, full height above a bar that opens the rating and
 * comments. The learner's token travels in the launch address and their id in a cookie; the view
 * is recorded when the course opens and the time spent when it closes.
 */
export default function ELearningView({ card, learnListId }: ELearningViewProps) {
  const { authFetch, getAccessToken, accountLearner, branding } = useAuth();
  const { log, now } = useFacilities();
  const navigation = useNavigation();
  const activity = useLearnerActivity();
  const courseAddress = withoutUrlMarker(card.url);
  const [launchUrl, setLaunchUrl] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [comments, setComments] = useState<Comment[]>([]);
  const [shownRating, setShownRating] = useState(card.userRating ?? 0);

  const open = useEffectEvent(() => {
    const startedAt = now();
    let closed = false;
    const listId = learnListId ?? null;

    const fetchComments = () =>
      authFetch(`/learner/GetComments?cardId=${card.id}`, (result) => {
        if (!closed && isPresent(result) && Array.isArray(result)) setComments(result as Comment[]);
      });
    fetchComments();
    activity.updateDidView(card.id, null, listId);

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

    getAccessToken().then(
      (token) => {
        if (!closed) setLaunchUrl(courseLaunchUrl(courseAddress, token ?? ''));
      },
      (error: unknown) => log.error('Could not read the access token for the course:', error),
    );

    // The screen's first focus is its creation, whose comments are already on their way.
    let hasLeft = false;
    const offFocus = navigation.addListener('focus', () => {
      setSheetOpen(false);
      if (hasLeft) fetchComments();
    });
    const offBlur = navigation.addListener('blur', () => {
      hasLeft = true;
      setSheetOpen(false);
    });

    return () => {
      closed = true;
      offFocus();
      offBlur();
      courseCookies.clearAll().then(
        (answer) => log.info('cookies cleared:', answer),
        (error: unknown) => log.info('cookies not cleared:', error),
      );
      activity.updateDidView(card.id, secondsBetween(startedAt, now()), listId);
    };
  });

  // One opening and one closing per viewer: a new item of a list is a new viewer.
  useEffect(() => open(), []);

  const colour = branding.primaryColorHexValue;
  return (
    <View testID="elearning-view" style={styles.view}>
      <View style={styles.course}>
        {launchUrl !== null ? (
          <AddressWebView
            testID="course-web-view"
            variant="course"
            uri={launchUrl}
            style={styles.web}
            onLoadEnd={() => {
              setLoaded(true);
              log.info('loaded');
            }}
            onError={(description) => log.error('error in Elearning:', description, courseAddress)}
          />
        ) : null}
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Rate and comment"
        onPress={() => setSheetOpen(true)}
        style={styles.bar}
      >
        <Ionicons name="chatbox" size={26} color={colour} style={styles.glyph} />
        <Ionicons name="star" size={26} color={colour} style={styles.glyph} />
      </Pressable>
      <Modal
        visible={sheetOpen}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => setSheetOpen(false)}
      >
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setSheetOpen(false)}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color="#333" />
          </Pressable>
          <ScrollView keyboardShouldPersistTaps="handled">
            <CardRating
              card={{ id: card.id, userRating: shownRating }}
              showStars={loaded}
              onRate={setShownRating}
            />
            {loaded ? (
              <CommentPreview
                cardId={card.id}
                commentSet={comments}
                accountLearner={accountLearner}
              />
            ) : null}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
  course: { flex: 1 },
  web: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    backgroundColor: '#fff',
  },
  glyph: { marginHorizontal: 16 },
  sheet: { flex: 1, backgroundColor: '#fff' },
  close: { alignSelf: 'flex-start', padding: 12 },
});
