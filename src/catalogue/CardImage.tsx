/*
 * Draws a tile's picture at a given size and, when the card has a progress share, lays a
 * translucent bar in the brand colour over it. The picture is chosen from the type and path props,
 * while the share is worked out from the card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBranding } from '../core/AuthContext';

import { cardImageChoice } from './cardImageSource';
import type { Card } from './cardTypes';
import { progressShare } from './tileLines';
import TileImage from './TileImage';

interface Props {
  card: Card;
  cardType: Card['cardType'];
  headerImagePath: Card['headerImagePath'];
  width: number;
  height: number;
}

/** The image area of a row tile, with the learn-list progress along its bottom edge. */
function CardImage({ card, cardType, headerImagePath, width, height }: Props) {
  const branding = useBranding();
  // Null means no bar at all. A share of 0.5 on a 160 by 90 tile gives a bar 80 wide and 9 high.
  const share = progressShare(card);
  return (
    <View style={[styles.area, { width, height }]}>
      <TileImage
        choice={cardImageChoice(cardType, headerImagePath)}
        width={width}
        height={height}
        fit="contain"
        priority="low"
      />
      {share !== null ? (
        <View
          testID="card-progress-bar"
          style={[
            styles.bar,
            {
              width: width * share,
              height: height / 10,
              backgroundColor: branding.primaryColorHexValue,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The memo compares props by reference, so a card mutated in place would not redraw.
 */
export default memo(CardImage);

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, bottom: 0, opacity: 0.4 },
});
