import type { ScrollViewProps } from 'react-native';

/**
 * Props for a scrolling area that may hold nothing a keyboard can focus (a badge's text, the
 * terms). Devices scroll by touch and by their screen reader's own gestures: nothing to add.
 */
export function scrollableByKeyboard(name: string): Partial<ScrollViewProps> {
  void name;
  return {};
}
