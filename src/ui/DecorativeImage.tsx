import Picture, { type PictureProps } from './Picture';

type Props = Omit<PictureProps, 'accessible' | 'accessibilityLabel'>;

/**
 * A picture that only decorates: the control or the text beside it carries the meaning, so screen
 * readers pass over it (an empty alt on web). Kept in the memory and disk caches unless told.
 */
export default function DecorativeImage(props: Props) {
  return <Picture cachePolicy="memory-disk" {...props} accessible={false} accessibilityLabel="" />;
}
