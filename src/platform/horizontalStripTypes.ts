import type { ReactNode, RefObject } from 'react';

/** What a FlatList or a ScrollView offers of the element that scrolls. */
export interface ScrollableHandle {
  getScrollableNode(): unknown;
}

/** One contract for the device's strip and the browser's. */
export interface HorizontalStripProps {
  /** The horizontal list or scroll view inside. */
  scrollRef: RefObject<ScrollableHandle | null>;
  children: ReactNode;
}
