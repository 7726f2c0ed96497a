import { createElement, useEffect, useRef, useState, type RefObject } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * A picture in the browser. A picture given by its address (a server's; in the web export, our own
 * from the bundle too) is the page's own <img> in a box, named only once the box comes near the
 * window (rows and grids hold many tiles off screen), then fetched lazily; the one asked for at
 * high priority at once and ahead of the rest (Home's featured card, the page's largest paint).
 * react-native-web's image fetches every address through an image object of its own, whatever is
 * on screen, so it draws only what has no address (a registered asset's number). The <img> is
 * named only when the picture is; otherwise its alt is empty and screen readers pass over it. An
 * address that gives no picture leaves the box's own background. The browser's cache stands in
 * for the device loader's caches.
 */
export default function Picture({
  source,
  style,
  contentFit = 'cover',
  onError,
  testID,
  accessible,
  accessibilityLabel,
  priority,
}: PictureProps) {
  const named =
    accessible !== false && accessibilityLabel !== undefined && accessibilityLabel !== '';
  const uri = remoteAddress(source);
  const high = priority === 'high';
  // The address that gave no picture: a new address is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [boxRef, near] = useNearWindow(high || uri === null);

  if (uri === null) {
    return (
      <Image
        source={source ?? undefined}
        style={style}
        resizeMode={contentFit}
        onError={onError}
        testID={testID}
        aria-label={named ? accessibilityLabel : undefined}
      />
    );
  }
  return (
    <View ref={boxRef} style={[styles.box, style]} testID={testID}>
      {failedUri === uri || !near
        ? null
        : createElement('img', {
            src: uri,
            alt: named ? accessibilityLabel : '',
            loading: high ? 'eager' : 'lazy',
            fetchPriority: high ? 'high' : priority === 'low' ? 'low' : 'auto',
            decoding: 'async',
            draggable: false,
            style: { ...fill, objectFit: contentFit },
            onError: () => {
              setFailedUri(uri);
              onError?.();
            },
          })}
    </View>
  );
}

// How near the window a picture is asked for: about a tile ahead, down the page and along a row.
// The browser's own lazy loading starts 1250 pixels or more away, which takes in nearly every
// tile of Home's rows.
const NEAR = '200px';

/**
 * Whether the box has come near the window (at once when `now`, or where the browser has no
 * intersection observer). The margin applies to the window and to the rows' own scrolling.
 */
function useNearWindow(now: boolean): [RefObject<View | null>, boolean] {
  const ref = useRef<View>(null);
  const [seen, setSeen] = useState(now || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen) return;
    const node = ref.current as unknown as Element | null;
    if (node === null) {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setSeen(true);
        observer.disconnect();
      },
      { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit,
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [seen]);
  return [ref, seen];
}

/** The picture's address; null for a registered asset's number and for no picture. */
function remoteAddress(source: PictureProps['source']): string | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

const fill = { display: 'block', width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
