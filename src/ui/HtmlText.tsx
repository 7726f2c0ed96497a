import { memo, useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import RenderHtml, {
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { isOutsideAddress } from '../lib/outsideAddress';
import { useFacilities } from '../platform/FacilitiesContext';

// Server-written fragments (lock texts, comments) are shown as styled text. Nothing in them runs:
// the renderer has no script engine, and tags that could embed or submit anything are dropped.
const IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'video',
  'audio',
];

interface Props {
  html: string;
  style?: TextStyle;
  /** Width available to the fragment; the window width by default. */
  contentWidth?: number;
}

function HtmlText({ html, style, contentWidth }: Props) {
  const { width } = useWindowDimensions();
  const { urlOpener, log } = useFacilities();
  // A link in a fragment opens through the app's URL opener, and only for the kinds of address the
  // app opens outside itself: the renderer's own handler would open a javascript: or intent: link.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          if (!isOutsideAddress(href)) {
            log.info(`Link not opened: ${href}`);
            return;
          }
          urlOpener
            .canOpenURL(href)
            .then((can) => (can ? urlOpener.openURL(href) : log.info(`Cannot open ${href}`)))
            .catch((error: unknown) => log.error('Could not open a link:', error));
        },
      },
    }),
    [urlOpener, log],
  );
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={contentWidth ?? width}
      baseStyle={style as MixedStyleDeclaration}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderersProps}
      enableExperimentalMarginCollapsing
    />
  );
}

export default memo(HtmlText);
