/*
 * Imitates a loading row with a title bar a third of the width and a strip of blank tiles, each
 * twice the image height to leave room for the text under the image.
 */
import { View } from 'react-native';

import { makeStyles } from '../ui/theme';

import { BLANK_CARD } from './blankCard';
import { makeRandomKey } from './makeRandomKey';
import TileText from './TileText';

const BLANK_TILES = 3;

/** Stands for a whole row while its cards load: a shaded title and three blank tiles. */
export default function HomeRowPlaceholder({ width, height }: { width: number; height: number }) {
  const styles = useStyles();
  // The keys are made during render and not kept, so a tile must hold nothing that has to outlast
  // a re-render.
  const keys = Array.from({ length: BLANK_TILES }, () => makeRandomKey());
  return (
    <View style={styles.row} testID="channel-placeholder">
      <View style={[styles.title, { width: `${100 / 3}%` }]} />
      <View style={styles.strip}>
        {keys.map((key) => (
          <View key={key} style={[styles.tile, { width, height: height * 2 }]}>
            <View style={styles.blank} />
            <TileText card={BLANK_CARD} kind="row" width={width} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The blank part takes the height that TileText leaves: with a height of 90, the tile is 180.
 */
const useStyles = makeStyles((c) => ({
  row: { paddingVertical: 10, paddingLeft: 12, overflow: 'hidden' },
  title: { height: 20, backgroundColor: c.surfaceMuted, borderRadius: 4, marginBottom: 10 },
  strip: { flexDirection: 'row' },
  tile: { marginRight: 10, backgroundColor: c.surface, overflow: 'hidden' },
  blank: { flex: 1 },
}));
