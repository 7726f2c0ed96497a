import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import type { Bucket } from './cardTypes';
import { revealOffset } from './chipReveal';

interface Frame {
  x: number;
  width: number;
}

export interface ChipReveal {
  onStripLayout(event: LayoutChangeEvent): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onChipLayout(id: Bucket['id'], event: LayoutChangeEvent): void;
}

/**
 * Keeps the selected chip in view: when the selection changes (a chip, a Home row's title), when
 * the chips arrive, and when the strip is shown again after the search results covered it. The
 * strip moves only as far as the chip needs, so a chip the learner just pressed stays put.
 */
export function useChipReveal(
  strip: RefObject<ScrollView | null>,
  bucketID: Bucket['id'] | undefined,
  buckets: readonly Bucket[],
  shown: boolean,
  margin: number,
): ChipReveal {
  const frames = useRef(new Map<string, Frame>());
  const view = useRef({ offset: 0, width: 0 });
  // With no chip chosen there is nothing to bring into view.
  const selected = bucketID === undefined ? null : String(bucketID);
  // Set by whatever may have taken the chip out of view; the next moment the chip's place and the
  // strip's width are both known, the strip moves and the wish is done.
  const pending = useRef(true);

  const reveal = useCallback(() => {
    const frame = selected === null ? undefined : frames.current.get(selected);
    if (!pending.current || frame === undefined || view.current.width <= 0) return;
    pending.current = false;
    const x = revealOffset({
      offset: view.current.offset,
      viewWidth: view.current.width,
      itemStart: frame.x,
      itemEnd: frame.x + frame.width,
      margin,
    });
    // Always sent, even where the offset stays: a strip that was hidden may be back at its start
    // without having said so.
    strip.current?.scrollTo({ x, y: 0, animated: false });
    view.current.offset = x;
  }, [strip, selected, margin]);

  useEffect(() => {
    if (!shown) return;
    pending.current = true;
    reveal();
  }, [buckets, shown, reveal]);

  // A strip hidden under the search results reports no size on web; its chips keep their places
  // for when it comes back.
  const onStripLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      if (width <= 0) return;
      view.current.width = width;
      reveal();
    },
    [reveal],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.x;
  }, []);
  const onChipLayout = useCallback(
    (id: Bucket['id'], event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      if (width <= 0) return;
      frames.current.set(String(id), { x, width });
      if (String(id) === selected) reveal();
    },
    [selected, reveal],
  );

  return { onStripLayout, onScroll, onChipLayout };
}
