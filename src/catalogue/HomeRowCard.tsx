/*
 * Draws one tile of a horizontal row, with its image, overlays and text in one Pressable. What a
 * press does, whether the lock shows and which dialog may appear all come from useTileOpening, so
 * the dialog it returns has to be rendered here for a locked card to explain itself. The index
 * links the tile to the roving group around it.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useT } from '../i18n/useT';
import { useRovingItem } from '../ui/roving';

import CardImage from './CardImage';
import type { Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import { LockOverlay, ViewedMark } from './TileOverlays';
import { tileLabel } from './tileLines';
import TileText from './TileText';
import { useTileOpening } from './useTileOpening';

/**
 * Divided by the font scale before use: at a scale of 2 the mark is asked for at 20 / 2 = 10.
 */
const VIEWED_MARK_SIZE = 20;

interface Props {
  card: Card;
  /** Its place in the row, for the arrow keys. */
  index: number;
  width: number;
  height: number;
  navigation: CatalogueNavigation;
}

/** A tile in a Home row. A locked card explains itself instead of opening. */
function HomeRowCard({ card, index, width, height, navigation }: Props) {
  // Kept in state because TileText, a child, needs to know of the press as well.
  const [pressed, setPressed] = useState(false);
  const { fontScale } = useWindowDimensions();
  const { locked, onPress, dialog } = useTileOpening(card, navigation);
  const roving = useRovingItem(index);
  useT();
  return (
    <View style={[styles.tile, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tileLabel(card, 'row')}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        {...roving}
      >
        <View style={{ width, height }}>
          <CardImage
            card={card}
            cardType={card.cardType}
            headerImagePath={card.headerImagePath}
            width={width}
            height={height}
          />
          {locked ? <LockOverlay /> : null}
          {card.cardStatus === true ? (
            // Kept at one size when the learner enlarges text.
            <ViewedMark size={VIEWED_MARK_SIZE / fontScale} />
          ) : null}
        </View>
        <TileText card={card} kind="row" width={width} pressed={pressed} />
      </Pressable>
      {dialog}
    </View>
  );
}

export default memo(HomeRowCard);

const styles = StyleSheet.create({
  tile: { marginRight: 10 },
});
