import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { APP_NAME } from './settings';

/** On devices the native shell starts the registered root itself once the bundle has run. */
export function startApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
}
