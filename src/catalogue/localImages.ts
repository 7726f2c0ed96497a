import type { ImageSourcePropType } from 'react-native';

/** Our own pictures, bundled with the app. */
export const LOCAL_IMAGES = {
  finder: require('../../Images/Finder_white_updated.jpg') as ImageSourcePropType,
  quiz: require('../../Images/Quiz_white_updated.jpg') as ImageSourcePropType,
  finderHeader: require('../../Images/finderHeader.jpg') as ImageSourcePropType,
  logoWhite: require('../../Images/QX_logo-01_WHITE.png') as ImageSourcePropType,
  logoBlack: require('../../Images/QX_logo-01_BLACK.png') as ImageSourcePropType,
};
