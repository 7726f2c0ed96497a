import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Card } from '../catalogue/cardTypes';
import type { RootStackParamList } from '../navigation/routes';

/** The stack of the card screen, which the viewers use to open screens and to learn of focus. */
export type LearningNavigation = NativeStackNavigationProp<RootStackParamList>;

export interface LearnListItemViewProps {
  /** The item; the list knows only its id. */
  cardProp: Card;
  /** The list card's id, handed on to the viewers that record views. */
  learnListId: Card['id'];
  navigation?: LearningNavigation;
}

/**
 * How a learn list shows its current item. The list is handed it by whoever shows the list, so the
 * list does not import the item viewer, which imports the viewer table, which holds the list.
 */
export type ListItemViewer = ComponentType<LearnListItemViewProps>;
