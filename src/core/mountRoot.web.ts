import { AppRegistry } from 'react-native';

import { installFocusRing } from '../ui/focusRing';

import AppRoot from './AppRoot';
import { APP_NAME } from './settings';

/** Mounts the registered root on the page's root element. */
export function mountRoot(): void {
  installFocusRing();
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
