import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { comesFromFrame, frameDocument, isFrameNavigate } from './webViewFrame';
import { decideNavigation, originOf, type ContentWebViewProps } from './webViewTypes';

export type { ContentWebViewProps, WebViewSource } from './webViewTypes';

interface Shown {
  /** Bumped for every page shown, so the same page loaded twice is drawn again. */
  serial: number;
  document: string;
}

/** The browser's web view: a sandboxed frame holding the page fetched with its headers. */
export default function ContentWebView({
  source,
  injectedJavaScript = '',
  onMessage,
  onLoadEnd,
  onError,
  onOpenLink,
  scrollEnabled = true,
  style,
  testID,
}: ContentWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  // The page shown once the frame has its size, by serial.
  const [placed, setPlaced] = useState(0);
  const [address, setAddress] = useState(source.uri);
  const [startedFrom, setStartedFrom] = useState(source.uri);
  const pageOrigin = originOf(source.uri);
  const headersKey = JSON.stringify(source.headers ?? {});
  // A new source starts over.
  if (source.uri !== startedFrom) {
    setStartedFrom(source.uri);
    setAddress(source.uri);
  }

  const reportError = useEffectEvent((description: string) => onError?.(description));
  const headersFor = useEffectEvent((url: string) =>
    originOf(url) === pageOrigin ? (source.headers ?? {}) : {},
  );

  useEffect(() => {
    const controller = new AbortController();
    const headers = headersFor(address);
    fetch(address, { headers, credentials: 'omit', signal: controller.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        // Followed redirects must not have left the page's origin.
        const finalUrl = response.url !== '' ? response.url : address;
        if (decideNavigation(finalUrl, originOf(address)) !== 'load') {
          throw new Error('The page moved to another origin');
        }
        const html = await response.text();
        setShown((previous) => ({
          serial: (previous?.serial ?? 0) + 1,
          document: frameDocument(html, finalUrl, injectedJavaScript),
        }));
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        reportError(error instanceof Error ? error.message : String(error));
      });
    return () => controller.abort();
  }, [address, headersKey, injectedJavaScript]);

  const receive = useEffectEvent((event: MessageEvent<unknown>) => {
    if (!comesFromFrame(event.source, frameRef.current?.contentWindow)) return;
    if (!isFrameNavigate(event.data)) {
      onMessage?.(event.data);
      return;
    }
    const { url } = event.data;
    if (decideNavigation(url, pageOrigin) === 'load') setAddress(url);
    else onOpenLink?.(url);
  });

  // A frame document can finish loading before the frame has been laid out, and a page measuring
  // itself then reports no height at all. The document goes in once the frame has its width.
  const serial = shown?.serial ?? 0;
  useEffect(() => {
    if (serial === 0 || placed === serial) return undefined;
    let pending = 0;
    const check = () => {
      const frame = frameRef.current;
      if (frame !== null && frame.getBoundingClientRect().width > 0) setPlaced(serial);
      else pending = requestAnimationFrame(check);
    };
    pending = requestAnimationFrame(check);
    return () => cancelAnimationFrame(pending);
  }, [serial, placed]);

  useEffect(() => {
    const listener = (event: MessageEvent<unknown>) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {shown !== null ? (
        <iframe
          key={shown.serial}
          ref={frameRef}
          title="Page"
          srcDoc={placed === shown.serial ? shown.document : undefined}
          sandbox="allow-scripts"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          onLoad={() => {
            // The empty frame's own load, before the page is in it, is not the page's.
            if (placed === shown.serial) onLoadEnd?.();
          }}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
