import { memo } from 'react';

import DecorativeImage from '../ui/DecorativeImage';
import { makeStyles } from '../ui/theme';

import type { CardImageChoice } from './cardImageSource';
import { LOCAL_IMAGES } from './localImages';

interface Props {
  choice: CardImageChoice;
  width: number;
  height: number;
  fit: 'contain' | 'cover';
  /** Rows hold many tiles; their pictures wait for the ones on screen. */
  priority?: 'low' | 'normal' | 'high';
}

/** One picture of a tile: ours from the bundle, or the server's through the caching loader. */
function TileImage({ choice, width, height, fit, priority = 'normal' }: Props) {
  const styles = useStyles();
  const source = choice.kind === 'local' ? LOCAL_IMAGES[choice.image] : { uri: choice.uri };
  return (
    <DecorativeImage
      source={source}
      style={[styles.image, { width, height }]}
      contentFit={fit}
      priority={priority}
      testID="card-image"
    />
  );
}

export default memo(TileImage);

const useStyles = makeStyles((c) => ({
  // Shown while a picture loads, and where it fails to.
  image: { backgroundColor: c.surfaceMuted },
}));
