import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { staysInView, type AddressWebViewProps } from './addressWebViewTypes';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

/** The device's web view on a course or document address. */
export default function AddressWebView({
  uri,
  variant,
  onLoadEnd,
  onError,
  style,
  testID,
}: AddressWebViewProps) {
  const course = variant === 'course';
  // An error page still "loads": the host must not take a course's 404 or 500 for the course.
  const failed = useRef(false);
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri }}
      originWhitelist={['*']}
      javaScriptEnabled
      // Packaged courses open their own windows and keep their state in cookies, their own and
      // those of the content servers they draw on.
      javaScriptCanOpenWindowsAutomatically={course}
      setSupportMultipleWindows={false}
      sharedCookiesEnabled={course}
      thirdPartyCookiesEnabled={course}
      allowsInlineMediaPlayback
      dataDetectorTypes="none"
      scalesPageToFit
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      startInLoadingState={course}
      renderLoading={Loading}
      onShouldStartLoadWithRequest={(request) => staysInView(request.url)}
      onLoadStart={() => {
        failed.current = false;
      }}
      onLoad={() => {
        if (!failed.current) onLoadEnd?.();
      }}
      onError={(event) => {
        failed.current = true;
        onError?.(event.nativeEvent.description);
      }}
      onHttpError={(event) => {
        failed.current = true;
        onError?.(`HTTP ${event.nativeEvent.statusCode}`);
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
