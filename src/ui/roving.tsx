import type { ReactElement } from 'react';

import type {
  RovingGroup,
  RovingGroupOptions,
  RovingScopeProps,
  UseRovingItem,
} from './rovingTypes';

// Devices move between controls their own way (a screen reader's swipes, a keyboard's focus
// search); the one-stop groups with arrow keys are the browser's.

const NO_GROUP: RovingGroup = {};

export function useRovingGroup(_options: RovingGroupOptions): RovingGroup {
  return NO_GROUP;
}

export function RovingScope({ children }: RovingScopeProps): ReactElement {
  return <>{children}</>;
}

export const useRovingItem: UseRovingItem = (_index, own = {}) => own;
