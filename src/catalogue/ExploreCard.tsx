/*
 * Draws one pressable tile of the Explore grid: picture, overlays for a locked or viewed card, and
 * text below. What a press does, whether the card counts as locked and which dialog may show come
 * from the tile-opening hook, while the roving hook ties the tile to its place in the grid for the
 * arrow keys. The dialog is rendered beside the pressable, not inside it.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useT } from '../i18n/useT';
import { useRovingItem } from '../ui/roving';
import { makeStyles } from '../ui/theme';

import { cardImageChoice } from './cardImageSource';
import type { Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import TileImage from './TileImage';
import { LockOverlay, ViewedMark } from './TileOverlays';
import { tileLabel } from './tileLines';
import TileText from './TileText';
import { useTileOpening } from './useTileOpening';

interface Props {
  card: Card;
  /** Its place in the grid, for the arrow keys. */
  index: number;
  navigation: CatalogueNavigation;
  width: number;
  height: number;
}

/** A tile of the Explore grid: as a row tile, without the progress bar. */
function ExploreCard({ card, index, navigation, width, height }: Props) {
  const { locked, onPress, dialog } = useTileOpening(card, navigation);
  // These props are spread last on the Pressable, so they win over a prop of the same name set
  // before them.
  const roving = useRovingItem(index);
  useT();
  const styles = useStyles();
  return (
    <View style={[styles.tile, { width }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tileLabel(card, 'explore')}
        onPress={onPress}
        testID="explore-tile"
        {...roving}
      >
        <View style={[styles.area, { width, height }]}>
          <TileImage
            choice={cardImageChoice(card.cardType, card.headerImagePath)}
            width={width}
            height={height}
            fit="contain"
          />
          {locked ? <LockOverlay /> : null}
          {card.cardStatus === true ? <ViewedMark size={20} /> : null}
        </View>
        <TileText card={card} kind="explore" width={width} />
      </Pressable>
      {dialog}
    </View>
  );
}

/**
 * The memo compares props shallowly, so a tile skips rendering only while `card` and `navigation`
 * keep their identity and the index and sizes stay equal.
 */
export default memo(ExploreCard);

const useStyles = makeStyles((c) => ({
  tile: { backgroundColor: c.surface },
  area: { overflow: 'hidden' },
}));
