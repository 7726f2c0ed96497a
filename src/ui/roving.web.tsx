import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { PressableProps } from 'react-native';

import { rovingMove, rovingStop } from '../lib/rovingIndex';

import type {
  RovingGroup,
  RovingGroupOptions,
  RovingScopeProps,
  UseRovingItem,
} from './rovingTypes';

// A row of tiles, a grid or a set of radios takes one place in the Tab order, and the arrow keys
// move inside it (a roving tab index): Tab steps over a row of twenty tiles at once, and a learner
// who comes back to the row lands on the tile they left it at.

interface KeyEvent {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
  defaultPrevented?: boolean;
  preventDefault(): void;
}

interface Members {
  /** The member in the Tab order. */
  stop: number;
  setActive(index: number): void;
  /** Keeps a member's element for the arrows to focus; gives what lets it go again. */
  register(index: number, element: HTMLElement): () => void;
  keyDown(index: number, event: KeyEvent): void;
}

interface WebGroup extends RovingGroup {
  readonly members: Members;
}

const MembersContext = createContext<Members | null>(null);

export function useRovingGroup({
  count,
  shape,
  selected,
  resetOn,
  onMove,
}: RovingGroupOptions): RovingGroup {
  const [active, setActive] = useState<number | null>(
    selected !== undefined && selected !== null && selected >= 0 ? selected : null,
  );
  // A new choice made elsewhere (a press, a tap) takes the stop with it.
  const [seenSelected, setSeenSelected] = useState(selected);
  if (selected !== seenSelected) {
    setSeenSelected(selected);
    if (selected !== undefined && selected !== null && selected >= 0) setActive(selected);
  }

  const [seenReset, setSeenReset] = useState(resetOn);
  if (resetOn !== seenReset) {
    setSeenReset(resetOn);
    setActive(null);
  }

  const elements = useRef(new Map<number, HTMLElement>());
  // An arrow to a member not drawn yet (a list draws its far end later): focused once it is.
  const pending = useRef<number | null>(null);
  const latest = useRef({ count, shape, onMove });
  useLayoutEffect(() => {
    latest.current = { count, shape, onMove };
  }, [count, shape, onMove]);

  const register = useCallback((index: number, element: HTMLElement) => {
    elements.current.set(index, element);
    if (pending.current === index) {
      pending.current = null;
      element.focus();
    }
    return () => {
      if (elements.current.get(index) === element) elements.current.delete(index);
    };
  }, []);

  const keyDown = useCallback((index: number, event: KeyEvent) => {
    if (event.defaultPrevented) return;
    const { count: now, shape: laidOut, onMove: moved } = latest.current;
    const to = rovingMove(event, index, now, laidOut);
    if (to === null) return;
    event.preventDefault();
    setActive(to);
    const element = elements.current.get(to);
    if (element !== undefined) element.focus();
    else pending.current = to;
    moved?.(to);
  }, []);

  const stop = rovingStop(active, count);
  const members = useMemo<Members>(
    () => ({ stop, setActive, register, keyDown }),
    [stop, register, keyDown],
  );
  return useMemo<WebGroup>(() => ({ members }), [members]);
}

export function RovingScope({ group, children }: RovingScopeProps): ReactElement {
  const members = (group as WebGroup).members ?? null;
  return <MembersContext.Provider value={members}>{children}</MembersContext.Provider>;
}

export const useRovingItem: UseRovingItem = (index, own = {}) => {
  const members = useContext(MembersContext);
  const register = members?.register;
  const ref = useCallback(
    (node: unknown) => {
      if (register === undefined || !(node instanceof HTMLElement)) return undefined;
      return register(index, node);
    },
    [register, index],
  );
  if (members === null) return own;
  const ownKeyDown = (own as { onKeyDown?: (event: KeyEvent) => void }).onKeyDown;
  const ownFocus = own.onFocus;
  const props = {
    ...own,
    ref,
    tabIndex: index === members.stop ? 0 : -1,
    onFocus: (event: Parameters<NonNullable<PressableProps['onFocus']>>[0]) => {
      members.setActive(index);
      ownFocus?.(event);
    },
    // The member's own keys first (Space on a radio); the arrows are the group's.
    onKeyDown: (event: KeyEvent) => {
      ownKeyDown?.(event);
      members.keyDown(index, event);
    },
  };
  // The device types of the props know no key events or refs; react-native-web hands them on.
  return props as unknown as Partial<PressableProps>;
};
