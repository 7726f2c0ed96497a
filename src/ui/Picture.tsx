import { Image } from 'expo-image';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * A picture. On devices it is the caching loader's image: its memory and disk caches keep tiles and
 * avatars from being fetched again as lists scroll and screens come back.
 */
export default function Picture(props: PictureProps) {
  return <Image {...props} />;
}
