/*
 * Draws one large pressable tile, image above text, and on a press hands the whole card to the
 * LearningObject route with its header as the name. The size comes from the parent and is used for
 * both the frame and the image, so the two stay equal.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useT } from '../i18n/useT';
import { HOME_INSET } from '../lib/screenLayout';

import { featuredImageChoice } from './cardImageSource';
import type { Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import TileImage from './TileImage';
import { tileLabel } from './tileLines';
import TileText from './TileText';

interface Props {
  card: Card;
  /** Passed as true by Home; it changes nothing. */
  featured?: boolean;
  width: number;
  height: number;
  navigation: CatalogueNavigation;
}

/** The card across the top of Home. It opens even when locked: the card screen decides. */
function FeaturedCard({ card, width, height, navigation }: Props) {
  // The translator is not used here: the labels come from tileLabel, which is given none, so the
  // hook is called for its own sake.
  useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel(card, 'featured')}
      testID="featured-card"
      onPress={() => navigation.navigate('LearningObject', { card, name: card.header })}
    >
      <View style={{ width, height }}>
        <TileImage
          choice={featuredImageChoice(card)}
          width={width}
          height={height}
          fit="cover"
          priority="high"
        />
      </View>
      <TileText card={card} kind="featured" width={width} inset={HOME_INSET} alone />
    </Pressable>
  );
}

export default memo(FeaturedCard);
