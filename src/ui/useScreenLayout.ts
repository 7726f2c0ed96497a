import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

import {
  introPictureFor,
  pagePictureFor,
  screenLayoutFor,
  type ScreenLayout,
  type Size,
} from '../lib/screenLayout';

import { layoutRules } from './layoutRules';
import { useTextScale } from './textScale';

/**
 * The layout for the window as it is now: a resize, a turn of the device, a split screen or a new
 * text size draws the screen again at its new sizes. The record stays the same while the width and
 * the text size do, so memoised rows and tiles are not drawn again for a change of height alone.
 */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  const textScale = useTextScale();
  return useMemo(() => screenLayoutFor(width, layoutRules, textScale), [width, textScale]);
}

/**
 * A page's own picture for the window as it is now: a turn of the device or a resize of the browser
 * sizes it again.
 */
export function usePagePicture(inList: boolean): Size {
  const { width, height } = useWindowDimensions();
  return useMemo(
    () => pagePictureFor({ window: { width, height }, inList, rules: layoutRules }),
    [width, height, inList],
  );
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

/** A quiz's or finder's intro picture: in a browser it gives up height on a short window. */
export function useIntroPicture(): Size {
  const { width, height } = useWindowDimensions();
  return useMemo(() => introPictureFor({ width, height }, layoutRules), [width, height]);
}
