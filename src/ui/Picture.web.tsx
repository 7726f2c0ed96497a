import { Image } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * A picture in the browser, drawn by react-native-web's own image, which the page carries already:
 * a box showing the picture as its background, over an <img> for the browser's menu and screen
 * readers. That <img> is named only when the picture is; otherwise its alt is empty and screen
 * readers pass over it. An address that gives no picture leaves the box's own background. The
 * browser's cache stands in for the device loader's caches.
 */
export default function Picture({
  source,
  style,
  contentFit,
  onError,
  testID,
  accessible,
  accessibilityLabel,
}: PictureProps) {
  const named =
    accessible !== false && accessibilityLabel !== undefined && accessibilityLabel !== '';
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
