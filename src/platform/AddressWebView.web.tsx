import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AddressWebViewProps } from './addressWebViewTypes';

// A course runs on its own host's origin; the sandbox still keeps it from steering the app's
// window. Documents get no sandbox: the browser will not show a PDF in a sandboxed frame, and a
// document frame runs nothing of the app's.
const COURSE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

/** The browser's web view on a course or document address: a frame on the address itself. */
export default function AddressWebView({
  uri,
  variant,
  onLoadEnd,
  style,
  testID,
}: AddressWebViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loading = variant === 'course' && loadedUri !== uri;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={uri}
        title={variant === 'course' ? 'Course' : 'Document'}
        src={uri}
        sandbox={variant === 'course' ? COURSE_SANDBOX : undefined}
        allow="autoplay; fullscreen"
        onLoad={() => {
          setLoadedUri(uri);
          onLoadEnd?.();
        }}
        style={frameStyle}
      />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
