import { memo } from 'react';
import { View } from 'react-native';

import { BLANK_CARD } from './blankCard';
import TileText from './TileText';

/** Stands for a grid tile while Explore waits for cards. */
function ExploreCardPlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <View testID="explore-card-placeholder" style={{ width, backgroundColor: '#fff' }}>
      <View style={{ width, height, backgroundColor: '#f1f1f1' }} />
      <TileText card={BLANK_CARD} kind="explore" width={width} />
    </View>
  );
}

export default memo(ExploreCardPlaceholder);
