import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { contentViewAddress } from '../api/learning';
import type { Card } from '../catalogue/cardTypes';
import { useSession } from '../core/AuthContext';
import CommentPreview from '../discussion/CommentPreview';
import { useCardComments } from '../discussion/useCardComments';
import { useLearnerActivity } from '../discussion/useLearnerActivity';
import { useFacilities } from '../platform/FacilitiesContext';
import ContentWebView from '../platform/webView';
import DecorativeImage from '../ui/DecorativeImage';
import { LoadFailure } from '../ui/LoadFailure';
import { makeStyles } from '../ui/theme';
import { centredColumn, usePagePicture, useScreenLayout } from '../ui/useScreenLayout';

import CardRating from './CardRating';
import { handleContentLink } from './handleContentLink';
import { PAGE_BRIDGE_SCRIPT, nextPageHeight, readPageMessage } from './pageMessages';
import { useFrameLoad } from './useFrameLoad';
import type { LearningNavigation } from './viewerProps';

export interface ContentPageViewProps {
  card: Card;
  navigation: LearningNavigation;
  /** The stored access token, sent with the page request. */
  token: string;
  showHeaderImage?: boolean;
  /** The learn list showing this page; absent on the card screen. */
  learnListId?: Card['id'];
}

/**
 * A page of rich content: header, the page itself in a web view that grows to the page's height,
 * the rating block and the comments. A page that does not load says so in its place, with
 * "Try again".
 */
function ContentPageView({
  card,
  navigation,
  token,
  showHeaderImage = true,
  learnListId,
}: ContentPageViewProps) {
  const { accountLearner } = useSession();
  const { alerts, log, urlOpener } = useFacilities();
  const activity = useLearnerActivity();
  const { reading } = useScreenLayout();
  const frame = useFrameLoad();
  const loaded = frame.phase === 'loaded';
  const [pageHeight, setPageHeight] = useState(0);
  const shown = usePageShown(loaded, pageHeight);
  const comments = useCardComments(card.id, navigation);
  const scrollRef = useRef<ScrollView>(null);
  const cardKey = String(card.id);
  const inList = learnListId !== undefined && learnListId !== null;
  const imageSize = usePagePicture(inList);
  const styles = useStyles();

  useEffect(() => {
    activity.updateDidView(cardKey, null, learnListId ?? null);
  }, [activity, cardKey, learnListId]);

  const source = useMemo(
    () => ({ uri: contentViewAddress(cardKey), headers: { Authorization: `Bearer ${token}` } }),
    [cardKey, token],
  );

  const followLink = (link: string) =>
    handleContentLink(link, {
      openCard: (linked) => navigation.push('LearningObject', { card: { ...linked }, name: '' }),
      scrollToTop: () => scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true }),
      opener: urlOpener,
      alerts,
      log,
      tappedInPage: true,
    });

  const receive = (data: unknown) => {
    const message = readPageMessage(data);
    if (message === null) return;
    if (message.kind === 'link') followLink(message.target);
    else if (message.kind === 'error') alerts.show(message.text);
    else setPageHeight((height) => nextPageHeight(height, message));
  };

  const headerImage =
    typeof card.headerImagePath === 'string' && card.headerImagePath !== ''
      ? card.headerImagePath
      : undefined;

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.page}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
      // The page reads in a column; the scroll bar and the wheel keep the whole window.
      contentContainerStyle={centredColumn(reading.width, reading.centred)}
      testID="content-page"
    >
      {/* A page that failed drops the picture's space, so the message is in view on any screen. */}
      {showHeaderImage && frame.phase !== 'failed' ? (
        loaded && headerImage !== undefined ? (
          <DecorativeImage
            source={{ uri: headerImage }}
            style={[styles.headerImage, imageSize]}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            testID="content-header-image"
          />
        ) : (
          <View style={[styles.headerImage, imageSize]} testID="content-header-space" />
        )
      ) : null}
      <Text
        style={[styles.title, !loaded && styles.hidden]}
        accessibilityElementsHidden={!loaded}
        importantForAccessibility={loaded ? 'auto' : 'no-hide-descendants'}
        role={loaded ? 'heading' : undefined}
      >
        {typeof card.header === 'string' && card.header !== '' ? card.header : ' '}
      </Text>
      {frame.phase === 'failed' ? (
        <LoadFailure failure={frame.failure} onRetry={frame.retry} style={styles.pageFailure} />
      ) : (
        <>
          {!shown ? <View style={styles.pageStandIn} testID="content-page-stand-in" /> : null}
          <ContentWebView
            key={frame.attempt}
            testID="content-web-view"
            // Some device web views never load a view of no height; one point is out of sight.
            style={{ width: '100%', height: Math.max(1, pageHeight) }}
            source={source}
            injectedJavaScript={PAGE_BRIDGE_SCRIPT}
            scrollEnabled={false}
            onMessage={receive}
            onLoadEnd={frame.onLoad}
            onError={(description) => {
              log.info('Content page did not load:', description);
              frame.onError(description);
            }}
            onOpenLink={followLink}
          />
        </>
      )}
      <CardRating key={String(card.userRating ?? '')} card={card} showStars={shown} />
      {shown ? (
        <CommentPreview cardId={card.id} commentLoad={comments} accountLearner={accountLearner} />
      ) : null}
    </ScrollView>
  );
}

/** How long a loaded page may take to report its height before what is under it is shown anyway. */
export const PAGE_HEIGHT_WAIT_MS = 1500;

/**
 * Whether the page has its place: loaded, and its height reported (or not reported in time). Until
 * then the stand-in holds the place and the stars and comments wait, so nothing under the page
 * moves once it is there: a tap aimed at "Send" or a star lands where it was aimed.
 */
function usePageShown(loaded: boolean, pageHeight: number): boolean {
  const [waitOver, setWaitOver] = useState(false);
  useEffect(() => {
    if (!loaded || pageHeight > 0) return;
    const timer = setTimeout(() => setWaitOver(true), PAGE_HEIGHT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, pageHeight]);
  return loaded && (pageHeight > 0 || waitOver);
}

// A learn list draws its current item again on every poll; the page (and its web view) need not.
export default memo(ContentPageView);

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  headerImage: { alignSelf: 'center', backgroundColor: c.background },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: c.text,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  hidden: { opacity: 0 },
  pageStandIn: { height: 500, width: '100%', backgroundColor: c.surfaceMuted },
  pageFailure: { minHeight: 300 },
}));
