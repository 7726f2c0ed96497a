import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { API_URI } from '../core/settings';
import { useT } from '../i18n/useT';
import { makeStyles } from '../ui/theme';

import { framedAddress, type AddressWebViewProps } from './addressWebViewTypes';
import { log } from './log';
import { urlOpener } from './urlOpener';
import { originOf } from './webViewTypes';

// A course runs on its own host's origin (an address on the app's own origin is never framed), so
// it may keep its scripts and storage; the sandbox still keeps it from steering the app's window.
// not-a-text: the frame's sandbox tokens
const COURSE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';
// A document viewer page gets the same, less the forms.
// not-a-text: as above
const DOCUMENT_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-downloads';

// Where a PDF may be shown in the app: the learner API's origin, which serves the documents and
// certificates and is trusted with the learner's session already.
const PDF_ORIGIN = originOf(API_URI);

/** Whether the view shows `uri` at all, before it is made: a host records nothing for a refusal. */
export function showsAddress(uri: string, variant: AddressWebViewProps['variant']): boolean {
  return framedAddress(uri, variant, window.location.origin, PDF_ORIGIN).kind !== 'refused';
}

/**
 * The browser's web view on a course or document address: a sandboxed frame on the address
 * itself. Browsers show no PDF in a sandboxed frame (Chromium refuses outright), so a PDF from the
 * learner API gets a frame of its own without a sandbox, where the browser's PDF viewer shows it;
 * a PDF from anywhere else opens in a new tab the learner asks for, with no handle back on the app.
 * Either way "Open in a new tab" is at hand.
 */
export default function AddressWebView({
  uri,
  variant,
  onLoadEnd,
  onError,
  onRefused,
  style,
  testID,
}: AddressWebViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const t = useT();
  const styles = useStyles();
  const shown = framedAddress(uri, variant, window.location.origin, PDF_ORIGIN);
  // A refused address is not a page that failed to load, which "Try again" could mend, nor one
  // that loaded: the note below is all the view shows, and the refusal goes to the log.
  const refusal = useEffectEvent((reason: string) => {
    log.error(`Not shown in a frame: ${reason}`);
    onRefused?.(reason);
  });
  // The note that offers a document in a new tab is what the view shows of it: it has come.
  const offered = useEffectEvent(() => onLoadEnd?.());
  useEffect(() => {
    // The app's own origin holds the session: a frame there could read the learner's tokens.
    if (shown.kind === 'refused') refusal(shown.reason);
    else if (shown.kind === 'new tab') offered(); // not-a-text: a kind of address
  }, [uri, shown.kind, shown.reason]);

  if (shown.kind === 'refused') {
    return (
      <View style={[styles.box, styles.note, style]} testID={testID}>
        <Text style={styles.text}>{t('platform.addressRefused')}</Text>
      </View>
    );
  }
  const openInNewTab = () => {
    urlOpener
      .openURL(uri)
      .catch((error: unknown) => onError?.(error instanceof Error ? error.message : String(error)));
  };
  // not-a-text: a kind of address
  if (shown.kind === 'new tab') {
    return (
      <View style={[styles.box, styles.note, style]} testID={testID}>
        <Text style={styles.text}>{t('platform.documentInNewTab')}</Text>
        <NewTabButton onPress={openInNewTab} />
      </View>
    );
  }
  if (shown.kind === 'pdf') {
    return (
      <View style={[styles.box, style]} testID={testID}>
        <View style={styles.pdf}>
          {/* No sandbox: the browser's PDF viewer refuses a sandboxed frame. The address is a PDF
              on the learner API's own origin, another origin than the app's, so the page cannot
              reach the app's storage; it is given no features (allow="") and no referrer. */}
          <iframe
            key={uri}
            title={t('platform.documentFrame')}
            src={uri}
            allow=""
            referrerPolicy="no-referrer"
            onLoad={() => {
              setLoadedUri(uri);
              onLoadEnd?.();
            }}
            style={frameStyle}
          />
          {loadedUri !== uri ? <LoadingLayer /> : null}
        </View>
        <View style={styles.bar}>
          <NewTabButton onPress={openInNewTab} />
        </View>
      </View>
    );
  }

  const loading = variant === 'course' && loadedUri !== uri;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={uri}
        title={t(variant === 'course' ? 'platform.courseFrame' : 'platform.documentFrame')}
        src={uri}
        sandbox={variant === 'course' ? COURSE_SANDBOX : DOCUMENT_SANDBOX}
        allow="autoplay; fullscreen"
        onLoad={() => {
          setLoadedUri(uri);
          onLoadEnd?.();
        }}
        style={frameStyle}
      />
      {loading ? <LoadingLayer /> : null}
    </View>
  );
}

/** A spinner over the frame while it loads; the viewer that shows the frame says what is loading. */
function LoadingLayer() {
  const styles = useStyles();
  return (
    <View style={styles.loading} pointerEvents="none">
      <View aria-hidden>
        <ActivityIndicator />
      </View>
    </View>
  );
}

/** The document in a tab of its own (the browser's viewer, full size), with no handle on the app. */
function NewTabButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  const styles = useStyles();
  return (
    <Pressable role="button" accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{t('platform.openInNewTab')}</Text>
    </Pressable>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const useStyles = makeStyles((c) => ({
  box: { overflow: 'hidden' },
  note: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: c.text, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 4,
    // A filled blue that white reads on in both looks.
    backgroundColor: '#0b5cad',
  },
  buttonText: { color: c.onBrand, fontSize: 16, fontWeight: '600' },
  pdf: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    backgroundColor: c.surface,
  },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
