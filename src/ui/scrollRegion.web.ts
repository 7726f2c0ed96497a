import type { ScrollViewProps } from 'react-native';

/**
 * Props for a scrolling area that may hold nothing a keyboard can focus (a badge's text, the
 * terms). In the browser such an area is scrolled by the arrow keys only once it has the focus, so
 * it takes a place in the Tab order, as a region named for a screen reader.
 */
export function scrollableByKeyboard(name: string): Partial<ScrollViewProps> {
  return { focusable: true, role: 'region', 'aria-label': name };
}
