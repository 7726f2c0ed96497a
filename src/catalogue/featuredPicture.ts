import type { HomeViewModel } from '../api/catalogue';
import { askForPictureEarly } from '../ui/earlyPicture';

import { featuredImageChoice } from './cardImageSource';

/** Asks for the featured card's picture as soon as a view model names the card. */
export function askForFeaturedPicture(model: HomeViewModel): void {
  if (model.featuredLearning === undefined) return;
  const choice = featuredImageChoice(model.featuredLearning);
  if (choice.kind === 'remote') askForPictureEarly(choice.uri);
}
