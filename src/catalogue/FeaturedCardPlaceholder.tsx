import { memo } from 'react';
import { View } from 'react-native';

import { HOME_INSET } from '../lib/screenLayout';

import LoadingNotice from '../ui/LoadingNotice';

import { BLANK_CARD } from './blankCard';
import TileText from './TileText';

/** Stands for the featured tile while Home loads. */
function FeaturedCardPlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <View testID="featured-card-placeholder">
      <View style={{ width, height, backgroundColor: '#e9e9e9' }} />
      <TileText card={BLANK_CARD} kind="featured" width={width} inset={HOME_INSET} alone />
      <LoadingNotice spinner={false} />
    </View>
  );
}

export default memo(FeaturedCardPlaceholder);
