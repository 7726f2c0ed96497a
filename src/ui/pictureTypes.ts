import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** One contract for the device's picture and the browser's. */
export interface PictureProps {
  /** A server's address, or one of our own pictures from the bundle; null draws the empty box. */
  source: ImageSourcePropType | null;
  style?: StyleProp<ImageStyle>;
  /** Whole and cropped to the box (the default), or whole inside it. */
  contentFit?: 'cover' | 'contain';
  /** Called once when the address gives no picture; the box keeps its own background. */
  onError?: () => void;
  testID?: string;
  /** False, or no name, and screen readers pass over the picture. */
  accessible?: boolean;
  accessibilityLabel?: string;
  // The device's loader keeps pictures in its caches and fetches them in this order; a
  // browser keeps its own cache.
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  priority?: 'low' | 'normal' | 'high';
  accessibilityIgnoresInvertColors?: boolean;
}
