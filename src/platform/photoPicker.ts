/*
 * Opens the device's image library and hands back the chosen picture as base64 text.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker } from './contracts';

export type { PhotoPicker } from './contracts';

export const photoPicker: PhotoPicker = {
  pickPhoto: async ({ quality }) => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      base64: true,
    });
    if (result.canceled) return null;
    const base64 = result.assets[0]?.base64;
    // A missing asset or empty text gives null, just like a cancelled pick.
    return typeof base64 === 'string' && base64 !== '' ? { base64 } : null;
  },
};
