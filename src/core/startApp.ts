import { AppRegistry } from 'react-native';

import { startLanguage } from '../i18n/startLanguage';

import AppRoot from './AppRoot';
import { APP_NAME } from './settings';

/** On devices the native shell starts the registered root itself once the bundle has run. */
export function startApp(): void {
  // The device's languages are all in the bundle: the chosen one is in place before the shell
  // draws the root.
  void startLanguage();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
}
