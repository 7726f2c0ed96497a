import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAuth } from '../core/AuthContext';
import { isOutsideAddress } from '../lib/outsideAddress';
import { isPresent, isRecord } from '../lib/present';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { shareCachedFile } from '../platform/fileShareFlow';
import DecorativeImage from '../ui/DecorativeImage';
import { scrollableByKeyboard } from '../ui/scrollRegion';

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
import { isCertificateAddress } from './certificateAddress';
import LoadingOverlay from './LoadingOverlay';

export const LINKED_IN_BLUE = '#0e76a8';

/** The certificate address, kept with the record it was asked for, so a newer record starts without. */
interface CertificateAddress {
  record: Achievement;
  url: string;
}

/** One badge or certificate: its picture and texts, and the certificate's view, share and add actions. */
export default function AchievementDetails({
  navigation,
  route,
}: RootScreenProps<'AchievementDetails'>) {
  const { achievement, needToFetchAchievement, notificationId, award } = route.params ?? {};
  const { authFetch, handleLearnerReadNotification } = useAuth();
  const { fileShare, urlOpener, log } = useFacilities();
  const { width } = useWindowDimensions();
  const [record, setRecord] = useState<Achievement | undefined>(() =>
    isAchievement(achievement) ? achievement : awardAsAchievement(award),
  );
  const [overlay, setOverlay] = useState(needToFetchAchievement === true);
  const [certificate, setCertificate] = useState<CertificateAddress | null>(null);
  const [sharing, setSharing] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const title = achievementDetailsTitle(record);
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Loading by id, for achievements named by a link or a push message (outside input).
  const fetchId =
    needToFetchAchievement === true && isRecord(achievement) ? achievement.id : undefined;
  useEffect(() => {
    if (fetchId === undefined || fetchId === null || fetchId === '') return undefined;
    let cancelled = false;
    authFetch(
      `/learner/Achievement?achievementId=${encodeURIComponent(String(fetchId))}`,
      (result) => {
        if (cancelled || !isPresent(result) || !isAchievement(result)) return;
        setRecord(result);
        setOverlay(false);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [authFetch, fetchId]);

  useEffect(() => {
    if (record === undefined || !hasCertificate(record)) return undefined;
    let cancelled = false;
    authFetch(`/Learner/GetCertificatePath?achievementId=${String(record.id)}`, (result) => {
      if (cancelled || !isCertificateAddress(result)) return;
      setCertificate({ record, url: result });
    });
    return () => {
      cancelled = true;
    };
  }, [authFetch, record]);

  // Every change of the stack's state while the screen is open, the one that shows it included.
  useEffect(() => {
    if (notificationId === undefined || notificationId === null || notificationId === '') {
      return undefined;
    }
    return navigation.addListener('state', () => handleLearnerReadNotification(notificationId));
  }, [navigation, notificationId, handleLearnerReadNotification]);

  const certificateUrl =
    certificate !== null && certificate.record === record ? certificate.url : null;
  const shown = record !== undefined && (!hasCertificate(record) || certificateUrl !== null);
  const addable = record !== undefined && canAddToProfile(record);

  const handleShare = () => {
    if (certificateUrl === null || sharing || record === undefined) return;
    setSharing(true);
    setOverlay(true);
    fileShare.downloadToCache(certificateUrl, certificateFileName(record.title)).then(
      (file) => {
        if (!open.current) {
          // Nobody is left to share with; the copy is not kept either.
          fileShare.delete(file).catch(() => undefined);
          return;
        }
        setOverlay(false);
        void shareCachedFile(fileShare, file, log).finally(() => {
          if (open.current) setSharing(false);
        });
      },
      (error: unknown) => {
        log.info('Could not download the certificate:', error);
        if (!open.current) return;
        setOverlay(false);
        setSharing(false);
      },
    );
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
    navigation.navigate('CertificateViewer', {
      name: nonEmptyText(record.title) ? record.title : '',
      certificateUrl,
    });
  };

  return (
    <LoadingOverlay visible={overlay}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        {...scrollableByKeyboard(title)}
      >
        {shown && record !== undefined ? (
          <View style={styles.card} testID="achievement-card">
            <DecorativeImage
              source={nonEmptyText(record.imagePath) ? { uri: record.imagePath } : null}
              style={{ width, height: width }}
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
            <View style={styles.actions}>
              {certificateUrl !== null ? (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="View certificate"
                    onPress={handleView}
                    hitSlop={8}
                    style={styles.iconButton}
                  >
                    <FontAwesome name="expand" size={28} color="#333" />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Share certificate"
                    accessibilityState={{ disabled: sharing }}
                    disabled={sharing}
                    onPress={handleShare}
                    hitSlop={8}
                    style={[styles.iconButton, sharing && styles.dimmed]}
                  >
                    <FontAwesome name="external-link" size={28} color="#333" />
                  </Pressable>
                </>
              ) : null}
              {addable ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Add to profile"
                  onPress={handleAddToProfile}
                  style={styles.addButton}
                >
                  <FontAwesome name="linkedin-square" size={22} color="#fff" />
                  <Text style={styles.addText}>Add to profile</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  content: { paddingBottom: 24 },
  card: { backgroundColor: '#fff', paddingBottom: 16 },
  texts: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#222' },
  description: { fontSize: 14, color: '#666', marginTop: 6 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingTop: 16,
    paddingHorizontal: 8,
  },
  iconButton: { padding: 8 },
  dimmed: { opacity: 0.3 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LINKED_IN_BLUE,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  addText: { color: '#fff', fontSize: 15, fontWeight: '600', marginLeft: 8 },
});
