import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/*
 * On devices the app has no address bar: links that open it are matched by `matchDeepLink`, and
 * the navigator keeps its state in memory. The browser build gives every screen an address.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** The screen the page was opened on, once the signed-in stack can show it (browser only). */
export function takeRestoredState(current?: object): undefined {
  void current;
  return undefined;
}

export function setSignedInStackShown(shown: boolean): void {
  void shown;
}

/** On devices Back from a tab returns to Home, as the system's Back button expects. */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
