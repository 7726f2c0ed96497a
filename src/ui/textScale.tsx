import { useWindowDimensions } from 'react-native';

/**
 * How much larger than designed the learner's text is drawn: the system's font scale on a device.
 * Layouts that hold text in a fixed width (tiles) widen with it, so words are not broken.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}

/** The browser measures its text size with a probe; a device knows its font scale. (The file is
 * ".tsx" as its browser twin is: the bundler takes the first extension that it finds.) */
export function TextScaleProbe(): null {
  return null;
}
