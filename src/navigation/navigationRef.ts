import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether the stack now shown holds a screen of that name. */
export function stackHolds(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return state !== undefined && state.routeNames.includes(name);
}

/**
 * Navigation from outside any screen (push messages, deep links). A request made before the navigator
 * is ready, or for a screen the shown stack does not hold, is dropped.
 */
export function navigate<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
): void {
  if (!stackHolds(name)) return;
  // The overloads of `navigate` cannot be satisfied from a generic name; the pair is checked above.
  (navigationRef.navigate as (screen: string, screenParams?: object) => void)(name, params);
}
