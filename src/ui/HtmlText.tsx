import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { isOutsideAddress } from '../lib/outsideAddress';
import { useFacilities } from '../platform/FacilitiesContext';

import { layoutHtml } from './html/layoutHtml';
import { parseHtml } from './html/parseHtml';
import { renderBlocks, type HtmlTheme } from './html/renderBlocks';
import { usePalette } from './theme';

// Server-written fragments (lock texts, comments) are shown as styled text. Nothing in them runs:
// they are drawn as native text, and tags that could embed, submit or run anything are left out
// with their content. Attributes are not used, except a link's address.

interface Props {
  html: string;
  /** The base style of all the text: colour, font size, alignment. */
  style?: TextStyle;
  /** The widest the fragment may be; by default it takes the width its parent gives it. */
  contentWidth?: number;
}

const DEFAULT_FONT_SIZE = 14;

function HtmlText({ html, style, contentWidth }: Props) {
  const { urlOpener, log, os } = useFacilities();
  const palette = usePalette();
  const blocks = useMemo(() => layoutHtml(parseHtml(html)), [html]);
  // A link opens through the app's URL opener, and only for the kinds of address the app opens
  // outside itself: a javascript: or intent: link in a fragment does nothing. The address is never
  // put into the page, so a browser cannot follow it on its own either.
  const openLink = useCallback(
    (href: string) => {
      if (!isOutsideAddress(href)) {
        log.info(`Link not opened: ${href}`);
        return;
      }
      urlOpener
        .canOpenURL(href)
        .then((can) => (can ? urlOpener.openURL(href) : log.info(`Cannot open ${href}`)))
        .catch((error: unknown) => log.error('Could not open a link:', error));
    },
    [urlOpener, log],
  );
  const theme = useMemo<HtmlTheme>(
    () => ({
      // The look's text colour unless the caller gives its own: the platform's black would not
      // read on the dark ground.
      base: [{ color: palette.text }, style],
      fontSize: StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE,
      monospace: os === 'ios' ? 'Menlo' : 'monospace',
      web: os === 'web',
      palette,
    }),
    [style, os, palette],
  );
  const content = useMemo(() => renderBlocks(blocks, theme, openLink), [blocks, theme, openLink]);
  const box = useMemo(
    () => (contentWidth === undefined ? undefined : { maxWidth: contentWidth }),
    [contentWidth],
  );
  return <View style={box}>{content}</View>;
}

export default memo(HtmlText);
