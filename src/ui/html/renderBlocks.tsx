import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { LIGHT, type Palette } from '../theme';

import type { Block, MarkRef, Piece, TextKind } from './layoutHtml';

export interface HtmlTheme {
  /** The caller's text style, under everything the markup adds. */
  base: StyleProp<TextStyle>;
  fontSize: number;
  monospace: string;
  /** In a browser a link is focusable text, which Enter must follow as it follows any link. */
  web: boolean;
  /** The look's colours: links, rules and the bar beside a quote. */
  palette: Palette;
}

/** A link on the light ground: 5.7:1 on white, and apart from body text even without the underline. */
export const LINK_COLOR = LIGHT.link;

const HEADING_SCALE: Partial<Record<TextKind, number>> = {
  ...{ h1: 1.5, h2: 1.3, h3: 1.17, h4: 1.05, h5: 0.95, h6: 0.9 },
};
const SMALL_SCALE = 0.83;
const SCRIPT_SCALE = 0.75;

interface Inherited {
  size: number;
  underline: boolean;
  strike: boolean;
}
interface Context {
  theme: HtmlTheme;
  onLink: (href: string) => void;
}

/** Draws laid-out blocks as React Native views and nested text, one text run per paragraph. */
export function renderBlocks(
  blocks: readonly Block[],
  theme: HtmlTheme,
  onLink: (href: string) => void,
): ReactNode[] {
  return blockList(blocks, { theme, onLink });
}

function blockList(blocks: readonly Block[], context: Context): ReactNode[] {
  return blocks.map((block, index) => drawBlock(block, index, context));
}

function drawBlock(block: Block, key: number, context: Context): ReactNode {
  const { theme } = context;
  const margin = block.gap > 0 ? { marginTop: block.gap * theme.fontSize } : null;
  if (block.type === 'rule') {
    return (
      <View key={key} style={[styles.rule, { backgroundColor: theme.palette.border }, margin]} />
    );
  }
  if (block.type === 'box') {
    const children = blockList(block.children, context);
    if (block.marker === undefined) {
      return (
        <View
          key={key}
          style={[
            block.kind === 'quote' && [styles.quote, { borderLeftColor: theme.palette.border }],
            margin,
          ]}
        >
          {children}
        </View>
      );
    }
    return (
      <View key={key} style={[styles.item, margin]}>
        <Text style={[theme.base, styles.marker, { minWidth: 1.4 * theme.fontSize }]}>
          {block.marker}
        </Text>
        <View style={styles.itemBody}>{children}</View>
      </View>
    );
  }
  const scale = HEADING_SCALE[block.kind];
  const size = (scale ?? 1) * theme.fontSize;
  const style = [
    theme.base,
    scale !== undefined && { fontSize: size, fontWeight: 'bold' as const },
    block.kind === 'pre' && { fontFamily: theme.monospace },
    margin,
  ];
  // react-native-web draws a heading as h1..h6 from aria-level, which React Native's types omit.
  const heading =
    scale !== undefined ? { role: 'heading' as const, 'aria-level': block.kind[1] } : {};
  const inherited = { size, underline: false, strike: false };
  return (
    <Text key={key} style={style} {...heading}>
      {drawPieces(block.pieces, 0, block.pieces.length, 0, inherited, context)}
    </Text>
  );
}

// Consecutive pieces inside the same inline element become one nested Text, so styles nest as
// the markup did and each link is one pressable run.
function drawPieces(
  pieces: readonly Piece[],
  from: number,
  to: number,
  depth: number,
  inherited: Inherited,
  context: Context,
): ReactNode[] {
  const out: ReactNode[] = [];
  let index = from;
  while (index < to) {
    const ref = pieces[index].marks[depth];
    if (ref === undefined) {
      out.push(pieces[index].text);
      index += 1;
      continue;
    }
    let end = index + 1;
    while (end < to && pieces[end].marks[depth] === ref) end += 1;
    const [style, inner] = markStyle(ref, inherited, context.theme);
    const children = drawPieces(pieces, index, end, depth + 1, inner, context);
    const { href } = ref;
    const open = () => context.onLink(href ?? '');
    out.push(
      href !== undefined ? (
        <Text
          key={index}
          style={style}
          role="link"
          onPress={open}
          {...(context.theme.web ? enterPresses(open) : {})}
        >
          {children}
        </Text>
      ) : (
        <Text key={index} style={style}>
          {children}
        </Text>
      ),
    );
    index = end;
  }
  return out;
}

// react-native-web passes key events of text on to the page; React Native's types omit the prop.
function enterPresses(open: () => void): object {
  return {
    onKeyDown: (event: { key?: string }) => {
      if (event.key === 'Enter') open();
    },
  };
}

function markStyle(ref: MarkRef, from: Inherited, theme: HtmlTheme): [TextStyle, Inherited] {
  const next = { ...from };
  switch (ref.mark) {
    case 'b':
      return [{ fontWeight: 'bold' }, next];
    case 'i':
      return [{ fontStyle: 'italic' }, next];
    case 'code':
      return [{ fontFamily: theme.monospace }, next];
    case 'small':
    case 'sub':
    case 'sup':
      next.size = from.size * (ref.mark === 'small' ? SMALL_SCALE : SCRIPT_SCALE);
      return [{ fontSize: next.size }, next];
    case 'u':
    case 'link':
      next.underline = true;
      break;
    case 's':
      next.strike = true;
      break;
  }
  // A nested Text replaces its parent's decoration, so each one restates all that apply.
  const lines = [next.underline && 'underline', next.strike && 'line-through'].filter(Boolean);
  const textDecorationLine = lines.join(' ') as TextStyle['textDecorationLine'];
  return [
    ref.mark === 'link'
      ? { textDecorationLine, color: theme.palette.link }
      : { textDecorationLine },
    next,
  ];
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  quote: { borderLeftWidth: 3, paddingLeft: 10 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { textAlign: 'right', paddingRight: 6 },
  itemBody: { flex: 1, minWidth: 0 },
});
