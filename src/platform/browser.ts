import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './contracts';

export type { InAppBrowser } from './contracts';

export const inAppBrowser: InAppBrowser = {
  // The promise of the native browser settles only when it closes; callers must not wait for that.
  open: async (url) => {
    void WebBrowser.openBrowserAsync(url).catch(() => undefined);
  },
  dismiss: () => {
    void Promise.resolve(WebBrowser.dismissBrowser()).catch(() => undefined);
  },
  warmUp: async () => {
    await WebBrowser.warmUpAsync();
  },
};
