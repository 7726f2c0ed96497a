import Ionicons from '../ui/icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type PointerEvent } from 'react-native';

import { stripArrowStep, stripEnds, stripWheelMove, type WheelDeltaMode } from '../lib/stripWheel';
import { makeStyles } from '../ui/theme';

import type { HorizontalStripProps, ScrollableHandle } from './horizontalStripTypes';

// When a wheel last scrolled the page rather than a strip; one listener for every strip. It
// listens on the window, after the strips: a wheel a strip took is marked as handled by then.
let pageWheelAt = Number.NEGATIVE_INFINITY;
let watchingPageWheel = false;

function watchPageWheel(): void {
  if (watchingPageWheel) return;
  watchingPageWheel = true;
  window.addEventListener(
    'wheel',
    (event) => {
      if (!event.defaultPrevented) pageWheelAt = performance.now();
    },
    { passive: true },
  );
}

function scrollingElement(handle: ScrollableHandle | null): HTMLElement | null {
  const node = handle?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

const NO_ENDS = { back: false, forward: false };

/**
 * In the browser a strip also answers the mouse: the wheel moves it sideways (with Shift or
 * without) until its end, and while the pointer is over it arrows at either side move it by most
 * of a view. Its scroll bar stays hidden, as in the app. The arrows are for the mouse alone: the
 * keyboard moves along the row with its arrow keys, and the browser brings the focused tile into
 * view.
 */
export default function HorizontalStrip({ scrollRef, children }: HorizontalStripProps) {
  const [hovered, setHovered] = useState(false);
  const [ends, setEnds] = useState(NO_ENDS);

  const measure = useCallback(() => {
    const node = scrollingElement(scrollRef.current);
    const next = node === null ? NO_ENDS : stripEnds(node);
    setEnds((now) => (now.back === next.back && now.forward === next.forward ? now : next));
  }, [scrollRef]);

  useEffect(() => {
    const node = scrollingElement(scrollRef.current);
    if (node === null) return undefined;
    watchPageWheel();
    const onWheel = (event: WheelEvent) => {
      const move = stripWheelMove(
        {
          deltaX: event.deltaX,
          deltaY: event.deltaY,
          deltaMode: event.deltaMode as WheelDeltaMode,
          shiftKey: event.shiftKey,
          sincePageWheelMs: performance.now() - pageWheelAt,
        },
        node,
      );
      if (move === null) return;
      event.preventDefault();
      node.scrollLeft += move;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('scroll', measure, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('scroll', measure);
    };
  }, [scrollRef, measure]);

  const onPointerEnter = (event: PointerEvent) => {
    // A finger has no hover; its touch would leave the arrows standing.
    if (event.nativeEvent.pointerType !== 'mouse') return;
    measure();
    setHovered(true);
  };

  const step = (direction: 1 | -1) => {
    const node = scrollingElement(scrollRef.current);
    node?.scrollBy({ left: direction * stripArrowStep(node.clientWidth), behavior: 'smooth' });
  };

  return (
    <View
      style={sheet.strip}
      onPointerEnter={onPointerEnter}
      onPointerLeave={() => setHovered(false)}
    >
      {children}
      {hovered && ends.back ? <Arrow side="back" onPress={() => step(-1)} /> : null}
      {hovered && ends.forward ? <Arrow side="forward" onPress={() => step(1)} /> : null}
    </View>
  );
}

function Arrow({ side, onPress }: { side: 'back' | 'forward'; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.arrowLane, side === 'back' ? styles.back : styles.forward]}
      pointerEvents="box-none"
      aria-hidden
    >
      <Pressable
        onPress={onPress}
        tabIndex={-1}
        style={({ pressed }) => [styles.arrow, pressed && styles.arrowPressed]}
        testID={`strip-arrow-${side}`}
      >
        <Ionicons
          name={side === 'back' ? 'chevron-back' : 'chevron-forward'}
          size={20}
          color={styles.glyph.color}
        />
      </Pressable>
    </View>
  );
}

const sheet = StyleSheet.create({ strip: { position: 'relative' } });

const useStyles = makeStyles((c) => ({
  arrowLane: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  back: { left: 6 },
  forward: { right: 6 },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    opacity: 0.92,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)', // not-a-text: a shadow
    cursor: 'pointer',
  },
  arrowPressed: { backgroundColor: c.surfaceMuted },
  glyph: { color: c.text },
}));
