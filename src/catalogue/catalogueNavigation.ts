import type { HomeTabParamList, RootStackParamList } from '../navigation/routes';

/** The part of a screen's navigation that tiles and rows use: open a card, or Explore on a row. */
export interface CatalogueNavigation {
  navigate(name: 'LearningObject', params: RootStackParamList['LearningObject']): void;
  navigate(name: 'Explore', params: HomeTabParamList['Explore']): void;
}
