import * as Linking from 'expo-linking';

import type { UrlOpener } from './contracts';

export type { UrlOpener } from './contracts';

// Android 11 and later answer canOpenURL truthfully only for schemes that the app's manifest declares
// under <queries>; for the others it says false even when a handler exists.
export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
