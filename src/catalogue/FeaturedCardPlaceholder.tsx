/*
 * Draws a shaded box of the featured image's size above a TileText with the same kind, width and
 * inset as the real tile, so that the layout keeps its place when the card arrives.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { HOME_INSET } from '../lib/screenLayout';

import LoadingNotice from '../ui/LoadingNotice';
import { usePalette } from '../ui/theme';

import { BLANK_CARD } from './blankCard';
import TileText from './TileText';

/** Stands for the featured tile while Home loads. */
function FeaturedCardPlaceholder({ width, height }: { width: number; height: number }) {
  const c = usePalette();
  return (
    <View testID="featured-card-placeholder">
      <View style={{ width, height, backgroundColor: c.surfaceMuted }} />
      <TileText card={BLANK_CARD} kind="featured" width={width} inset={HOME_INSET} alone />
      <LoadingNotice spinner={false} />
    </View>
  );
}

export default memo(FeaturedCardPlaceholder);
