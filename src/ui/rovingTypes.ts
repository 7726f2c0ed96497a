import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';

import type { RovingShape } from '../lib/rovingIndex';

export interface RovingGroupOptions {
  /** How many members the group has now. */
  count: number;
  shape: RovingShape;
  /**
   * The member that takes the group's Tab stop whenever this changes (the chosen radio, the
   * selected chip); absent or negative, the stop stays where the learner left it.
   */
  selected?: number | null;
  /**
   * Whatever makes the members others (another bucket in the grid): when it changes the stop goes
   * back to the first member rather than stay at a place in a list that is no longer there.
   */
  resetOn?: unknown;
  /** Told of each member an arrow key moved to: radios are chosen as the focus reaches them. */
  onMove?: (index: number) => void;
}

/** What a group hands to its members; opaque to everyone else. */
export interface RovingGroup {
  readonly members?: unknown;
}

export interface RovingScopeProps {
  group: RovingGroup;
  children: ReactNode;
}

/**
 * The props that make member `index` one of its group: in the Tab order only while it holds the
 * group's stop, moved from by the arrow keys. `own` are the member's props that the group's
 * props would otherwise replace (its own key handler); they are merged in.
 */
export type UseRovingItem = (
  index: number,
  own?: Partial<PressableProps>,
) => Partial<PressableProps>;
