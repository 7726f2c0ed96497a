import type { HomeViewModel } from '../api/catalogue';

/**
 * Asks for the featured card's picture as the preloaded view model names it. Devices fetch their
 * pictures as each is drawn, and the catalogue's modules stay out of what runs at start.
 */
export function askForFeaturedPictureOf(_model: HomeViewModel): void {}
