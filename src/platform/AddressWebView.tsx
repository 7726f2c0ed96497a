import { useEffect, useEffectEvent, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useT } from '../i18n/useT';
import { makeStyles } from '../ui/theme';

import { opensOnDevice, staysInView, type AddressWebViewProps } from './addressWebViewTypes';

function Loading() {
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

/** Whether the view shows `uri` at all, before it is made: a host records nothing for a refusal. */
export function showsAddress(uri: string, _variant: AddressWebViewProps['variant']): boolean {
  return opensOnDevice(uri);
}

/** The device's web view on a course or document address. */
export default function AddressWebView({
  uri,
  variant,
  onLoadEnd,
  onError,
  onRefused,
  style,
  testID,
}: AddressWebViewProps) {
  const course = variant === 'course';
  const t = useT();
  const styles = useStyles();
  // An error page still "loads": the host must not take a course's 404 or 500 for the course.
  const failed = useRef(false);
  // The view would refuse the address itself as its first load and then wait for nothing.
  const refused = !opensOnDevice(uri);
  // not-a-text: the reason the log and the host read, never shown
  const refusal = useEffectEvent(() => onRefused?.('not a web address'));
  useEffect(() => {
    if (refused) refusal();
  }, [uri, refused]);
  if (refused) {
    return (
      <View style={[styles.note, style]} testID={testID}>
        <Text style={styles.text}>{t('platform.addressRefused')}</Text>
      </View>
    );
  }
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

const useStyles = makeStyles((c) => ({
  note: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: c.text, textAlign: 'center' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
