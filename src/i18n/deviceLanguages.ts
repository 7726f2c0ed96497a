import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

/** The device's languages, most preferred first. */
export function deviceLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

/**
 * A change of the device's language restarts the app, which reads it again: nothing to follow.
 */
export function onDeviceLanguagesChange(_listener: () => void): void {}

/** The layout's direction; the device applies a change at the app's next start. */
export function applyDirection(_language: string, rightToLeft: boolean): void {
  I18nManager.allowRTL(rightToLeft);
  if (I18nManager.isRTL !== rightToLeft) I18nManager.forceRTL(rightToLeft);
}
