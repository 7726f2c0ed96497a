import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

// A browser has no font scale to ask: a larger default font, a reader's extension or a zoom of
// text alone all grow the text and nothing else. A probe of a known line height, drawn once out of
// sight, says by how much; the layouts that hold text in a fixed width read it from here.
const PROBE_LINE = 100;

let scale = 1;
const listeners = new Set<() => void>();

function setScale(next: number): void {
  // Halves of a percent are noise of rounding, not a new text size.
  if (!(next > 0) || Math.abs(next - scale) < 0.005) return;
  scale = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => scale;

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/** Drawn once, at the app's root: a line of text whose height tells the text's scale. */
export function TextScaleProbe() {
  return (
    <Text
      aria-hidden
      style={styles.probe}
      onLayout={(event: LayoutChangeEvent) =>
        setScale(event.nativeEvent.layout.height / PROBE_LINE)
      }
    >
      {/* not-a-text: a letter measured, never seen */}M
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0,
    fontSize: PROBE_LINE,
    lineHeight: PROBE_LINE,
    pointerEvents: 'none',
  },
});
