import { Platform } from 'react-native';

import type { OSName } from './contracts';

export type { OSName } from './contracts';

/** The platform the app runs on; features branch on it only where behaviour really differs. */
export function currentOS(): OSName {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';
}
