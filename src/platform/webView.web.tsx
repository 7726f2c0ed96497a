import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../i18n/useT';

import {
  FRAME_DOCUMENT,
  FRAME_READY,
  FRAME_SHELL_PATH,
  frameDocument,
  isFrameNavigate,
  isHtmlAnswer,
} from './webViewFrame';
import { decideNavigation, originOf, type ContentWebViewProps } from './webViewTypes';

export type { ContentWebViewProps, WebViewSource } from './webViewTypes';

interface Shown {
  /** Bumped for every page shown, so the same page loaded twice is drawn again. */
  serial: number;
  document: string;
}

/** How far the shell of the frame showing page `serial` has come. */
interface ShellProgress {
  serial: number;
  loaded: boolean;
  ready: boolean;
}

/** An address the view is to show; only the page it was given is fetched with its headers. */
interface Target {
  url: string;
  followed: boolean;
}

/**
 * The browser's web view: a sandboxed frame on the app's frame shell, into which the page,
 * fetched with its headers, is written.
 */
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
  const t = useT();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [shell, setShell] = useState<ShellProgress>({ serial: 0, loaded: false, ready: false });
  // The serial of the page last written into its frame.
  const written = useRef(0);
  const [target, setTarget] = useState<Target>({ url: source.uri, followed: false });
  const [startedFrom, setStartedFrom] = useState(source.uri);
  const pageOrigin = originOf(source.uri);
  const headersKey = JSON.stringify(source.headers ?? {});
  // A new source starts over.
  if (source.uri !== startedFrom) {
    setStartedFrom(source.uri);
    setTarget({ url: source.uri, followed: false });
  }

  const reportError = useEffectEvent((description: string) => onError?.(description));
  // A device web view sends the extra headers with the page it is given and with nothing the
  // page goes on to: the frame does the same.
  const headersFor = useEffectEvent((followed: boolean) =>
    followed ? {} : (source.headers ?? {}),
  );

  useEffect(() => {
    const controller = new AbortController();
    const { url, followed } = target;
    fetch(url, { headers: headersFor(followed), credentials: 'omit', signal: controller.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        // Followed redirects must not have left the page's origin.
        const finalUrl = response.url !== '' ? response.url : url;
        if (decideNavigation(finalUrl, originOf(url)) !== 'load') {
          throw new Error('The page moved to another origin');
        }
        // Only a page goes into the frame: an API answer written there would run as one.
        if (!isHtmlAnswer(response.headers.get('Content-Type'))) {
          throw new Error('The answer is not a page');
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
  }, [target, headersKey, injectedJavaScript]);

  // The page goes into the frame once the shell has loaded and said it listens, and once the
  // frame has its width: a page that measures itself before then reports no height at all.
  const serial = shown?.serial ?? 0;
  const shellStarted = shell.serial === serial && shell.loaded && shell.ready;
  const write = useEffectEvent(() => {
    const frameWindow = frameRef.current?.contentWindow;
    if (shown === null || frameWindow === null || frameWindow === undefined) return;
    written.current = shown.serial;
    // The shell runs with an opaque origin, which no target origin names.
    frameWindow.postMessage({ kind: FRAME_DOCUMENT, html: shown.document }, '*');
  });
  useEffect(() => {
    if (serial === 0 || !shellStarted || written.current === serial) return undefined;
    let pending = 0;
    const check = () => {
      const frame = frameRef.current;
      if (frame !== null && frame.getBoundingClientRect().width > 0) write();
      else pending = requestAnimationFrame(check);
    };
    pending = requestAnimationFrame(check);
    return () => cancelAnimationFrame(pending);
  }, [serial, shellStarted]);

  const shellProgressed = (change: Partial<ShellProgress>) =>
    setShell((previous) => ({
      ...(previous.serial === serial ? previous : { serial, loaded: false, ready: false }),
      ...change,
    }));

  const receive = useEffectEvent((event: MessageEvent<unknown>) => {
    const frameWindow = frameRef.current?.contentWindow ?? null;
    // Only the frame's own window speaks for the page: a frame inside it (a player, an ad) must
    // not steer the view.
    const fromOwnWindow = frameWindow !== null && event.source === frameWindow;
    if (isShellReady(event.data)) {
      if (fromOwnWindow && written.current !== serial) shellProgressed({ ready: true });
      return;
    }
    if (isFrameNavigate(event.data)) {
      if (!fromOwnWindow) return;
      const { url } = event.data;
      const origin = originOf(url);
      if (origin !== null && origin === pageOrigin) setTarget({ url, followed: true });
      else onOpenLink?.(url);
      return;
    }
    // Only the page speaks for itself: a frame inside it (an advert, another site's embed) that
    // posts to the top window would otherwise size the view, raise alerts and follow links,
    // another app's among them, with no tap.
    if (!fromOwnWindow) return;
    onMessage?.(event.data);
  });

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
          title={t('platform.pageFrame')}
          src={FRAME_SHELL_PATH}
          sandbox="allow-scripts"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          onLoad={() => {
            // The shell's own load comes first; the one after the page went in is the page's.
            if (written.current === shown.serial) onLoadEnd?.();
            else shellProgressed({ loaded: true });
          }}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

function isShellReady(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === FRAME_READY
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
