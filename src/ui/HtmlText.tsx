import { memo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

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
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={contentWidth ?? width}
      baseStyle={style as MixedStyleDeclaration}
      ignoredDomTags={IGNORED_TAGS}
      enableExperimentalMarginCollapsing
    />
  );
}

export default memo(HtmlText);
