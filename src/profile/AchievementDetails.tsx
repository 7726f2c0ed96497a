import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { getAchievement, getCertificatePath } from '../api/profile';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { useLearnerWrite } from '../api/useLearnerWrite';
import { useSessionOps } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import { isRecord } from '../lib/present';
import { isOutsideAddress } from '../lib/outsideAddress';
import { achievementPictureSide } from '../lib/screenLayout';
import { layoutRules } from '../ui/layoutRules';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { shareCachedFile } from '../platform/fileShareFlow';
import DecorativeImage from '../ui/DecorativeImage';
import { LoadFailure } from '../ui/LoadFailure';
import FontAwesome from '../ui/icons/FontAwesome';
import { scrollableByKeyboard } from '../ui/scrollRegion';
import { makeStyles, usePalette } from '../ui/theme';

import {
  achievementDetailsTitle,
  awardAsAchievement,
  canAddToProfile,
  certificateFileName,
  hasCertificate,
  isAchievement,
  nonEmptyText,
  type Achievement,
} from './achievementTypes';
import { certificateDocumentAddress, isCertificateAddress } from './certificateAddress';
import { downloadCertificate } from './certificateDownload';
import LoadingOverlay from './LoadingOverlay';

// The network's own colour, a filled ground under white text in either look.
const LINKED_IN_BLUE = '#0e76a8';

/**
 * Accepts only values that can serve as an id in a request. Zero passes, since only NaN is refused
 * among numbers; '' and every other type give undefined, which leaves `fetchId` undefined and the
 * screen on what the route supplied.
 */
function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && !Number.isNaN(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One badge or certificate: its picture and texts, and the certificate's view, share and add actions. */
export default function AchievementDetails({
  navigation,
  route,
}: RootScreenProps<'AchievementDetails'>) {
  const { achievement, needToFetchAchievement, notificationId, award } = route.params ?? {};
  const { handleLearnerReadNotification } = useSessionOps();
  const { fileShare, urlOpener, log } = useFacilities();
  const window = useWindowDimensions();
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  const side = achievementPictureSide(window, layoutRules);
  // A share downloads the file under the overlay, then keeps its action disabled while the sheet is up.
  const [sheetUp, setSheetUp] = useState(false);
  const download = useLearnerWrite(
    (_t, address: string, fileName: string) =>
      downloadCertificate(fileShare, log, address, fileName),
    {
      oneAtATime: true,
      onDone: (file) => {
        setSheetUp(true);
        void shareCachedFile(fileShare, file, log).finally(() => setSheetUp(false));
      },
      // Nobody is left to share with; the copy is not kept either.
      onDropped: (file) => {
        fileShare.delete(file).catch(() => undefined);
      },
    },
  );
  const sharing = download.busy || sheetUp;

  // Loading by id, for achievements named by a link or a push message (outside input).
  const fetchId =
    needToFetchAchievement === true && isRecord(achievement) ? idOf(achievement.id) : undefined;
  const fetched = useLearnerRequest(
    fetchId === undefined ? null : `achievement:${String(fetchId)}`,
    (t) => getAchievement(t, fetchId),
  );
  const given = isAchievement(achievement) ? achievement : awardAsAchievement(award);
  const record: Achievement | undefined = fetched.value ?? given;
  const loadFailed = fetchId !== undefined && fetched.phase === 'failed';

  const title = achievementDetailsTitle(record);
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The certificate's address is asked for once the record is known to have one.
  const certificateId = record !== undefined && hasCertificate(record) ? record.id : undefined;
  const certificate = useLearnerRequest(
    certificateId === undefined ? null : `certificate:${String(certificateId)}`,
    (t) => getCertificatePath(t, certificateId),
  );

  // Every change of the stack's state while the screen is open, the one that shows it included.
  useEffect(() => {
    if (notificationId === undefined || notificationId === null || notificationId === '') {
      return undefined;
    }
    return navigation.addListener('state', () => handleLearnerReadNotification(notificationId));
  }, [navigation, notificationId, handleLearnerReadNotification]);

  // Only an http(s) address is offered to view and share; anything else (no certificate, an error
  // page) shows the card without them.
  const certificateUrl =
    certificate.value !== undefined &&
    certificate.value !== null &&
    isCertificateAddress(certificate.value)
      ? certificate.value
      : null;
  const certificateFailed = certificateId !== undefined && certificate.phase === 'failed';
  // Once an answer or a failure has come, a retry keeps the card up.
  const [certificateRetried, setCertificateRetried] = useState(false);
  const certificateSettled =
    certificateId === undefined ||
    certificate.value !== undefined ||
    certificateFailed ||
    certificateRetried;
  const retryCertificate = () => {
    setCertificateRetried(true);
    certificate.reload();
  };
  const shown = record !== undefined && !loadFailed && certificateSettled;
  const addable = record !== undefined && canAddToProfile(record);
  const overlay = (fetchId !== undefined && fetched.phase === 'loading') || download.busy;

  const handleShare = () => {
    if (certificateUrl === null || sharing || record === undefined) return;
    // The same document the viewer shows: the address without its "url:" marker.
    download.send(certificateDocumentAddress(certificateUrl), certificateFileName(record.title));
  };

  const handleAddToProfile = () => {
    const url = record?.addToLinkedInUrl;
    if (!nonEmptyText(url)) return;
    // The server supplies the address whole; like any outside address it goes to the system only
    // when it is of a kind the app opens (a javascript: or intent: one could run or start anything).
    if (!isOutsideAddress(url)) {
      log.info(`Don't know how to open URI: ${url}`);
      return;
    }
    urlOpener.canOpenURL(url).then(
      (supported) => {
        if (!supported) {
          log.info(`Don't know how to open URI: ${url}`);
          return;
        }
        urlOpener.openURL(url).catch((error: unknown) => log.error('Could not open', url, error));
      },
      (error: unknown) => log.error('Could not check', url, error),
    );
  };

  const handleView = () => {
    if (certificateUrl === null || record === undefined) return;
    navigation.navigate('CertificateViewer', { achievementId: record.id, achievement: record });
  };

  return (
    <LoadingOverlay visible={overlay}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        {...scrollableByKeyboard(title)}
      >
        {loadFailed ? (
          <LoadFailure failure={fetched.failure} onRetry={fetched.reload} />
        ) : shown && record !== undefined ? (
          <View style={styles.card} testID="achievement-card">
            <DecorativeImage
              source={nonEmptyText(record.imagePath) ? { uri: record.imagePath } : null}
              style={[styles.picture, { width: side, height: side }]}
              contentFit="cover"
              accessibilityIgnoresInvertColors
              testID="achievement-picture"
            />
            <View style={styles.texts}>
              <Text style={styles.title}>{nonEmptyText(record.title) ? record.title : ''}</Text>
              {nonEmptyText(record.achievementDescription) ? (
                <Text style={styles.description}>{record.achievementDescription}</Text>
              ) : null}
            </View>
            {certificateFailed ? (
              <LoadFailure
                failure={certificate.failure}
                onRetry={retryCertificate}
                // Said where the certificate's actions would be when its address could not be had.
                message={t('profile.certificateNotLoaded')}
                testID="certificate-failure"
              />
            ) : certificateId !== undefined && certificate.phase === 'loading' ? (
              <ActivityIndicator
                color={palette.textMuted}
                style={styles.certificateLoading}
                testID="certificate-loading"
              />
            ) : null}
            <View style={styles.actions}>
              {certificateUrl !== null ? (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('profile.viewCertificate')}
                    onPress={handleView}
                    hitSlop={8}
                    style={styles.iconButton}
                  >
                    <FontAwesome name="expand" size={28} color={palette.text} />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('profile.shareCertificate')}
                    accessibilityState={{ disabled: sharing }}
                    disabled={sharing}
                    onPress={handleShare}
                    hitSlop={8}
                    style={[styles.iconButton, sharing && styles.dimmed]}
                  >
                    <FontAwesome name="external-link" size={28} color={palette.text} />
                  </Pressable>
                </>
              ) : null}
              {addable ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('profile.addToProfile')}
                  onPress={handleAddToProfile}
                  style={styles.addButton}
                >
                  <FontAwesome name="linkedin-square" size={22} color={palette.onBrand} />
                  <Text style={styles.addText}>{t('profile.addToProfile')}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </LoadingOverlay>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surfaceMuted },
  content: { paddingBottom: 24 },
  card: { backgroundColor: c.surface, paddingBottom: 16 },
  picture: { alignSelf: 'center' },
  texts: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: '600', color: c.text },
  description: { fontSize: 14, color: c.textMuted, marginTop: 6 },
  // A long label (German's) wraps the actions onto a second line rather than off the card.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 16,
    paddingHorizontal: 8,
  },
  iconButton: { padding: 8 },
  certificateLoading: { paddingTop: 16 },
  dimmed: { opacity: 0.3 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LINKED_IN_BLUE,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  addText: { color: c.onBrand, fontSize: 15, fontWeight: '600', marginStart: 8, flexShrink: 1 },
}));
