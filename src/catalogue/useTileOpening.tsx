import { useState, type ReactElement } from 'react';

import type { Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import LockedCardDialog from './LockedCardDialog';

export interface TileOpening {
  locked: boolean;
  /** Opens the card's screen, or for a locked card its dialog. */
  onPress: () => void;
  /** The locked card's dialog, to be drawn beside the tile; null for a card that opens. */
  dialog: ReactElement | null;
}

/** What pressing a catalogue tile does: a locked card explains itself instead of opening. */
export function useTileOpening(card: Card, navigation: CatalogueNavigation): TileOpening {
  const [modalVisible, setModalVisible] = useState(false);
  const locked = Boolean(card.lockFlag);
  const onPress = () => {
    if (locked) setModalVisible(true);
    else navigation.navigate('LearningObject', { card, name: card.header });
  };
  const dialog = locked ? (
    <LockedCardDialog card={card} modalVisible={modalVisible} setModalVisible={setModalVisible} />
  ) : null;
  return { locked, onPress, dialog };
}
