import { useRef } from 'react';
import { WebView } from 'react-native-webview';

import {
  decideNavigation,
  fromPageOrigin,
  originOf,
  requestFrame,
  type ContentWebViewProps,
} from './webViewTypes';

export type { ContentWebViewProps } from './webViewTypes';

/**
 * The device's web view, locked down: no file access, no plain-http content on an https page, no
 * extra windows, and the main frame kept to the page's own origin so the request headers never
 * reach anyone else. Links elsewhere go to the host when the page itself asked for them; only
 * the page's own messages reach it.
 */
export default function ContentWebView({
  source,
  injectedJavaScript,
  onMessage,
  onLoadEnd,
  onError,
  onOpenLink,
  scrollEnabled = true,
  style,
  testID,
}: ContentWebViewProps) {
  const pageOrigin = originOf(source.uri);
  // An error page still "loads"; the host must not take it for the content.
  const failed = useRef(false);

  return (
    <WebView
      testID={testID}
      style={style}
      source={source}
      injectedJavaScript={injectedJavaScript}
      javaScriptEnabled
      // Every address reaches the decision below: with a narrower list the web view itself would
      // hand any other scheme (market:, sms:, another app's) to the system, untapped and from any
      // frame.
      originWhitelist={['*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideNavigation(request.url, pageOrigin, requestFrame(request));
        if (decision === 'link') onOpenLink?.(request.url);
        return decision === 'load';
      }}
      onMessage={(event) => {
        // Only the page speaks for itself: a frame of another site inside it (an advert, an
        // embed) would otherwise size the view, raise alerts and open links with no tap.
        if (fromPageOrigin(event.nativeEvent.url, pageOrigin)) onMessage?.(event.nativeEvent.data);
      }}
      onLoadStart={() => {
        failed.current = false;
      }}
      onHttpError={(event) => {
        failed.current = true;
        onError?.(`HTTP ${event.nativeEvent.statusCode}`);
      }}
      onError={(event) => {
        failed.current = true;
        onError?.(event.nativeEvent.description);
      }}
      onLoad={() => {
        if (!failed.current) onLoadEnd?.();
      }}
    />
  );
}
