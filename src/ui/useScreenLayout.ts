import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

import { screenLayoutFor, type ScreenLayout } from '../lib/screenLayout';

import { useTextScale } from './textScale';

/**
 * The layout for the window as it is now: a resize, a turn of the device, a split screen or a new
 * text size draws the screen again at its new sizes. The record stays the same while the width and
 * the text size do, so memoised rows and tiles are not drawn again for a change of height alone.
 */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  const textScale = useTextScale();
  return useMemo(() => screenLayoutFor(width, textScale), [width, textScale]);
}

/**
 * A list's content in a column of `width` in the middle of the window, while the list itself (its
 * scroll bar, and where the wheel turns it) keeps the window's width. Nothing at all where the
 * column is the window.
 */
export function centredColumn(width: number, centred: boolean): ViewStyle | null {
  return centred ? { width, alignSelf: 'center' } : null;
}

/** A screen that reads as text (a page, comments, the account and its lists) in the reading column. */
export function useReadingColumn(): ViewStyle | null {
  const { reading } = useScreenLayout();
  return centredColumn(reading.width, reading.centred);
}
