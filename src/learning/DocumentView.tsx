import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DOC_VIEWER_URI } from '../core/settings';
import AddressWebView from '../platform/AddressWebView';
import { useFacilities } from '../platform/FacilitiesContext';
import { safeFileName, shareCachedFile } from '../platform/fileShareFlow';
import { LoadFailure } from '../ui/LoadFailure';
import Ionicons from '../ui/icons/Ionicons';
import LoadingNotice from '../ui/LoadingNotice';

import { documentAddress, documentViewerAddress } from './documentAddress';
import { useFrameLoad } from './useFrameLoad';
import type { LearningNavigation } from './viewerProps';

export interface DocumentViewProps {
  header?: string;
  objectUrl?: string | null;
  canShare?: boolean;
}

/**
 * A document card: the file shown in a web view (through the document-viewer service on Android,
 * which has no reader of its own), with a share button in the title bar when the card allows it.
 * A document that does not load says so in its place, with "Try again".
 */
export default function DocumentView({ header, objectUrl, canShare }: DocumentViewProps) {
  const { os, log, fileShare } = useFacilities();
  const navigation = useNavigation<LearningNavigation>();
  const address = documentAddress(objectUrl);
  const [downloading, setDownloading] = useState(false);
  const frame = useFrameLoad();
  const shareButtonShown = useRef(false);
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );

  const share = () => {
    setDownloading(true);
    fileShare.downloadToCache(address, safeFileName(header ?? '', 'document')).then(
      (file) => {
        // The learner has left: no share sheet over another screen, and no copy left behind.
        if (gone.current) {
          void fileShare.delete(file).catch(() => undefined);
          return;
        }
        setDownloading(false);
        void shareCachedFile(fileShare, file, log);
      },
      (error: unknown) => {
        setDownloading(false);
        log.error('error downloading file', error);
      },
    );
  };

  const onLayout = () => {
    if (shareButtonShown.current || canShare !== true) return;
    shareButtonShown.current = true;
    // The share button takes the title bar: the header goes, and the share sheet names the file.
    navigation.setOptions({
      title: '',
      headerRight: () => (
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel="Share"
          onPress={share}
          style={styles.share}
        >
          <Ionicons name="share-outline" size={24} color="#007aff" />
        </Pressable>
      ),
    });
  };

  return (
    <View testID="document-view" style={styles.view} onLayout={onLayout}>
      {frame.phase === 'failed' ? (
        <LoadFailure failure={frame.failure} onRetry={frame.retry} style={styles.web} />
      ) : (
        <AddressWebView
          key={frame.attempt}
          testID="document-web-view"
          variant="document"
          uri={documentViewerAddress(os, address, DOC_VIEWER_URI)}
          style={styles.web}
          onLoadEnd={frame.onLoad}
          onError={(description) => {
            log.error('oops', description);
            frame.onError(description);
          }}
          onRefused={frame.onRefused}
        />
      )}
      {downloading ? (
        <View testID="download-cover" style={styles.cover}>
          <LoadingNotice label="Preparing the document" color="#fff" size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
  share: { paddingHorizontal: 8 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
