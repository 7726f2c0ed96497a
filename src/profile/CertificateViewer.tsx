import { useCallback, useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getAchievement, getCertificatePath } from '../api/profile';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { useLearnerWrite } from '../api/useLearnerWrite';
import { DOC_VIEWER_URI } from '../core/settings';
import { useT } from '../i18n/useT';
import AddressWebView from '../platform/AddressWebView';
import type { RootScreenProps } from '../navigation/routes';
import { titleOrEmpty } from '../navigation/titles';
import { useFacilities } from '../platform/FacilitiesContext';
import { shareCachedFile } from '../platform/fileShareFlow';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import Ionicons from '../ui/icons/Ionicons';
import { makeStyles, usePalette } from '../ui/theme';

import { certificateFileName, isAchievement, nonEmptyText } from './achievementTypes';
import {
  certificateDocumentAddress,
  certificateViewAddress,
  isCertificateAddress,
} from './certificateAddress';
import { downloadCertificate } from './certificateDownload';
import LoadingOverlay from './LoadingOverlay';

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && !Number.isNaN(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A certificate's document, with its own share button in the header. The screen is named by its
 * achievement's id (an address may name any), and asks the learner API for the document's address
 * itself, as the details screen does: no address or record from outside is ever shown as the
 * learner's certificate. The achievement's record, when the details screen hands it over, gives the
 * shared file its name; without it the record is asked for by the id too.
 */
export default function CertificateViewer({
  navigation,
  route,
}: RootScreenProps<'CertificateViewer'>) {
  const { achievementId: givenId, achievement } = route.params;
  const { fileShare, log, os } = useFacilities();
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  const achievementId = idOf(givenId);
  const given = isAchievement(achievement) && achievement.id === givenId ? achievement : undefined;
  const fetched = useLearnerRequest(
    given === undefined && achievementId !== undefined
      ? `achievement:${String(achievementId)}`
      : null,
    (t) => getAchievement(t, achievementId),
  );
  const record = given ?? fetched.value;
  const name = record !== undefined && nonEmptyText(record.title) ? record.title : '';
  const certificate = useLearnerRequest(
    achievementId === undefined ? null : `certificate:${String(achievementId)}`,
    (t) => getCertificatePath(t, achievementId),
  );
  const certificateUrl =
    typeof certificate.value === 'string' && isCertificateAddress(certificate.value)
      ? certificate.value
      : '';
  // The header button keeps the handler it was given: the write's own guard is read as it is now,
  // and a download that ends after the screen has gone opens no share sheet.
  const download = useLearnerWrite(
    (_t, address: string, fileName: string) =>
      downloadCertificate(fileShare, log, address, fileName),
    {
      oneAtATime: true,
      onDone: (file) => void shareCachedFile(fileShare, file, log),
      onDropped: (file) => {
        fileShare.delete(file).catch(() => undefined);
      },
    },
  );
  const sharing = download.busy;
  const documentAddress = certificateDocumentAddress(certificateUrl);
  const viewAddress = certificateViewAddress(os, documentAddress, DOC_VIEWER_URI);

  const { send } = download;
  const handleShare = useCallback(() => {
    if (documentAddress !== '') send(documentAddress, certificateFileName(name));
  }, [documentAddress, send, name]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // Titled with the achievement's name, or nothing when it has none.
      title: titleOrEmpty(name),
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.share')}
          hitSlop={8}
          onPress={handleShare}
        >
          <Ionicons name="share-outline" size={24} color={palette.textMuted} />
        </Pressable>
      ),
    });
  }, [navigation, handleShare, name, t, palette]);

  let body;
  if (certificateUrl !== '') {
    body = (
      <AddressWebView
        uri={viewAddress}
        variant="document"
        onError={(description) => log.error('oops', description)}
        style={styles.document}
        testID="certificate-document"
      />
    );
  } else if (certificate.phase === 'failed') {
    body = <LoadFailure failure={certificate.failure} onRetry={certificate.reload} />;
  } else if (certificate.phase === 'ready' || achievementId === undefined) {
    // No document (none, or an answer that is no address), or no achievement named at all: the
    // viewer's place says so.
    body = (
      <View style={styles.note} testID="no-certificate">
        <Text style={styles.noteText}>{t('profile.noCertificate')}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.note}>
        <LoadingNotice label={t('profile.loadingCertificate')} size="large" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <LoadingOverlay visible={sharing}>{body}</LoadingOverlay>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  document: { flex: 1 },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noteText: { fontSize: 16, color: c.text, textAlign: 'center' },
}));
