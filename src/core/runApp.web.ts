import { AppRegistry } from 'react-native';

import { installFocusRing } from '../ui/focusRing';

/** In the browser the registered root is mounted on the page's root element. */
export function runApp(appName: string): void {
  if (typeof document === 'undefined') return;
  installFocusRing();
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
