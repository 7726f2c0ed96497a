import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DOC_VIEWER_URI } from '../core/settings';
import { useT } from '../i18n/useT';
import AddressWebView from '../platform/AddressWebView';
import { useFacilities } from '../platform/FacilitiesContext';
import { safeFileName, shareCachedFile } from '../platform/fileShareFlow';
import { LoadFailure } from '../ui/LoadFailure';
import Ionicons from '../ui/icons/Ionicons';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles, usePalette } from '../ui/theme';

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
  const translate = useT();
  const styles = useStyles();
  const palette = usePalette();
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
      headerRight: () => <ShareButton onPress={share} />,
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
          <LoadingNotice
            label={translate('learning.preparingDocument')}
            // White on the dimmed screen, in either look, as on a filled ground.
            color={palette.onBrand}
            size="large"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title bar's share button. It is drawn by the navigator, outside this screen's tree, so it
 * reads its words and its look as it draws and follows a change of either.
 */
function ShareButton({ onPress }: { onPress: () => void }) {
  const translate = useT();
  const styles = useStyles();
  const colour = usePalette().link;
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={translate('learning.share')}
      onPress={onPress}
      style={styles.share}
    >
      <Ionicons name="share-outline" size={24} color={colour} />
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  view: { flex: 1, backgroundColor: c.background },
  web: { flex: 1 },
  share: { paddingHorizontal: 8 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
