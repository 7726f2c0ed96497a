import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DOC_VIEWER_URI } from '../core/settings';
import { latestAnswers } from '../lib/latest';
import AddressWebView from '../platform/AddressWebView';
import type { RootScreenProps } from '../navigation/routes';
import { titleOrEmpty } from '../navigation/titles';
import { useFacilities } from '../platform/FacilitiesContext';
import { shareCachedFile } from '../platform/fileShareFlow';
import Ionicons from '../ui/icons/Ionicons';

import { certificateFileName } from './achievementTypes';
import { certificateDocumentAddress, certificateViewAddress } from './certificateAddress';
import LoadingOverlay from './LoadingOverlay';

export const SHARE_ICON_GREY = '#666';

/** A certificate's document, with its own share button in the header. */
export default function CertificateViewer({
  navigation,
  route,
}: RootScreenProps<'CertificateViewer'>) {
  const { certificateUrl, name } = route.params;
  const { fileShare, log, os } = useFacilities();
  const [sharing, setSharing] = useState(false);
  // The header button keeps the handler it was given; the flag it reads must be current.
  const sharingNow = useRef(false);
  // A download that ends after the screen has gone opens no share sheet.
  const [downloads] = useState(latestAnswers);
  useEffect(() => () => downloads.dropAll(), [downloads]);
  const documentAddress = certificateDocumentAddress(certificateUrl);
  const viewAddress = certificateViewAddress(os, documentAddress, DOC_VIEWER_URI);

  const handleShare = useCallback(() => {
    if (sharingNow.current || documentAddress === '') return;
    sharingNow.current = true;
    setSharing(true);
    const ticket = downloads.begin();
    const done = () => {
      sharingNow.current = false;
      if (ticket.isCurrent()) setSharing(false);
    };
    fileShare.downloadToCache(documentAddress, certificateFileName(name)).then(
      (file) => {
        done();
        if (!ticket.isCurrent()) {
          fileShare.delete(file).catch(() => undefined);
          return;
        }
        void shareCachedFile(fileShare, file, log);
      },
      (error: unknown) => {
        log.info('Could not download the certificate:', error);
        done();
      },
    );
  }, [documentAddress, downloads, fileShare, log, name]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // Titled with the achievement's name, or nothing when it has none.
      title: titleOrEmpty(name),
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          hitSlop={8}
          onPress={handleShare}
        >
          <Ionicons name="share-outline" size={24} color={SHARE_ICON_GREY} />
        </Pressable>
      ),
    });
  }, [navigation, handleShare, name]);

  return (
    <View style={styles.page}>
      <LoadingOverlay visible={sharing}>
        <AddressWebView
          uri={viewAddress}
          variant="document"
          onError={(description) => log.error('oops', description)}
          style={styles.document}
          testID="certificate-document"
        />
      </LoadingOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  document: { flex: 1 },
});
