import { memo } from 'react';
import { View } from 'react-native';

import LoadingNotice from '../ui/LoadingNotice';

import { BLANK_CARD } from './blankCard';
import TileText from './TileText';

interface Props {
  width: number;
  height: number;
  /** The one placeholder of the grid that tells a screen reader the cards are loading. */
  announce?: boolean;
}

/** Stands for a grid tile while Explore waits for cards. */
function ExploreCardPlaceholder({ width, height, announce = false }: Props) {
  return (
    <View testID="explore-card-placeholder" style={{ width, backgroundColor: '#fff' }}>
      <View style={{ width, height, backgroundColor: '#f1f1f1' }} />
      <TileText card={BLANK_CARD} kind="explore" width={width} />
      {announce ? <LoadingNotice label="Loading cards" spinner={false} /> : null}
    </View>
  );
}

export default memo(ExploreCardPlaceholder);
