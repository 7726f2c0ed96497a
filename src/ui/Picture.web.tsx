import { createElement, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * A picture in the browser. A picture given by its address (a server's; in the web export, our own
 * from the bundle too) is the page's own <img> in a box: the browser fetches it as it comes near
 * the window (rows and grids hold many tiles off screen), and the one asked for at high priority
 * at once and ahead of the rest (Home's featured card, the page's largest paint).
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
  // The address that gave no picture: a new address is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);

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
  const high = priority === 'high';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {failedUri === uri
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
