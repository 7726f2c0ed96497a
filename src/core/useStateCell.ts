import { useSyncExternalStore } from 'react';

import type { StateCell } from '../lib/stateCell';

/** A cell's state for a component, which redraws when the cell changes. */
export function useStateCell<S>(cell: StateCell<S>): S {
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}
