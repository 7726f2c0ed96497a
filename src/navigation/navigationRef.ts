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
 * is ready, or for a screen the shown stack does not hold, is dropped. With `pop`, the stack goes back
 * to an existing screen of that name, closing those above it, instead of adding another.
 */
export function navigate<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
  options?: { pop?: boolean },
): void {
  if (!stackHolds(name)) return;
  // The overloads of `navigate` cannot be satisfied from a generic name; the pair is checked above.
  (
    navigationRef.navigate as (
      screen: string,
      screenParams?: object,
      navigateOptions?: { pop?: boolean },
    ) => void
  )(name, params, options);
}
