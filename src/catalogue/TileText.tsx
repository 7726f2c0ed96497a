import { memo } from 'react';
import { Text, View } from 'react-native';

import { useTextScale } from '../ui/textScale';
import { makeStyles } from '../ui/theme';

import type { Card } from './cardTypes';
import { dueLine, progressLine, type TileKind, type TileLine } from './tileLines';

const TITLE_LINE_HEIGHT = 18;

function Line({ line, testID }: { line: TileLine; testID: string }) {
  const styles = useStyles();
  return (
    <Text
      testID={testID}
      aria-hidden={!line.visible}
      style={[styles.small, line.overdue && styles.overdue, !line.visible && styles.invisible]}
    >
      {`${line.text} `}
    </Text>
  );
}

interface Props {
  card: Card;
  kind: TileKind;
  width: number;
  pressed?: boolean;
  /** The space at either side of the text; the featured card takes the rows' inset. */
  inset?: number;
  /**
   * A tile that stands alone (the featured card) has no neighbours to keep level with: lines that
   * do not apply take no room, so a short window shows what follows it.
   */
  alone?: boolean;
}

// Every line ends in a space, so that the tile's text, read as a whole (as the web build's
// accessibility checks do), keeps its lines words apart.

/**
 * Title, due line and progress line. The title comes first, right under the picture, so the titles
 * of a row or grid start on one line whether or not a card has a due date; lines that do not apply
 * keep their height below it, so every tile is as tall as the others. The small lines wrap rather
 * than lose their end (a date cut to "0…" says nothing) when the text is large.
 */
function TileText({ card, kind, width, pressed = false, inset = 4, alone = false }: Props) {
  const textScale = useTextScale();
  const styles = useStyles();
  // Two lines of title, as designed; large text gets more, so a title ends at its own end rather
  // than inside a word.
  const titleLines = textScale > 1.25 ? 4 : 2;
  const lines: [TileLine, string][] = [
    [dueLine(card), 'card-due-line'],
    [progressLine(card, kind), 'card-progress-line'],
  ];
  return (
    <View
      testID="card-text-block"
      style={[styles.block, { width, paddingHorizontal: inset }, pressed && styles.pressed]}
    >
      <Text
        numberOfLines={titleLines}
        ellipsizeMode="tail"
        style={[styles.title, !alone && { minHeight: 2 * TITLE_LINE_HEIGHT * textScale }]}
      >
        {`${card.header ?? ''} `}
      </Text>
      {lines.map(([line, testID]) =>
        alone && !line.visible ? null : <Line key={testID} line={line} testID={testID} />,
      )}
    </View>
  );
}

export default memo(TileText);

const useStyles = makeStyles((c) => ({
  block: { paddingVertical: 6, backgroundColor: c.surface },
  pressed: { backgroundColor: c.pressed },
  small: { fontSize: 12, lineHeight: 16, color: c.text },
  // A red that reads on the tile at the line's small size.
  overdue: { color: c.dangerText },
  invisible: { opacity: 0 },
  title: {
    fontSize: 14,
    lineHeight: TITLE_LINE_HEIGHT,
    fontWeight: '600',
    color: c.text,
    marginBottom: 2,
  },
}));
