import { Image, type ImageProps } from 'expo-image';

type Props = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt'>;

/**
 * A picture that only decorates: the control or the text beside it carries the meaning, so screen
 * readers pass over it (an empty alt on web). Kept in the memory and disk caches unless told.
 */
export default function DecorativeImage(props: Props) {
  return <Image cachePolicy="memory-disk" {...props} accessible={false} accessibilityLabel="" />;
}
