import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardImageChoice } from './cardImageSource';
import type { Card } from './cardTypes';
import TileImage from './TileImage';

interface Props {
  cardType: Card['cardType'];
  headerImagePath: Card['headerImagePath'];
  width: number;
  height: number;
  /** Corners and spacing of the row it sits in. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A card's picture in a list row. A card without a picture of its own shows what its tile shows
 * (the quiz or finder picture, or the default card image), never a blank.
 */
function CardThumbnail({ cardType, headerImagePath, width, height, style }: Props) {
  return (
    <View style={[styles.frame, { width, height }, style]} testID="card-thumbnail">
      <TileImage
        choice={cardImageChoice(cardType, headerImagePath)}
        width={width}
        height={height}
        fit="cover"
        priority="low"
      />
    </View>
  );
}

export default memo(CardThumbnail);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
