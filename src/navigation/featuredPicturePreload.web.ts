// In the browser the featured picture, the page's largest paint, is asked for as soon as the
// preloaded view model names it (src/catalogue/featuredPicture.ts).
export { askForFeaturedPicture as askForFeaturedPictureOf } from '../catalogue/featuredPicture';
