import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import LoadingNotice from '../../ui/LoadingNotice';
import { makeStyles } from '../../ui/theme';
import { centredColumn, useScreenLayout } from '../../ui/useScreenLayout';

const ROWS = 2;
const TILES = 3;
const TABS = 4;

/**
 * What a signed-in learner sees while the sign-in sequence answers: Home's frame, drawn from the
 * stored session alone (its header, its placeholders where the featured card and the rows will be,
 * and the tab bar), instead of a blank page. Nothing in it can be pressed yet: the tabs open only
 * once the server has said the terms are accepted. Plain shapes, so the frame needs none of the
 * signed-in screens' code, pictures or glyphs to draw.
 */
export default function StartFrame() {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const layout = useScreenLayout();
  const column = centredColumn(layout.columnWidth, layout.centred);
  return (
    <View style={styles.page} testID="start-frame" aria-busy>
      <View style={{ paddingTop: insets.top }}>
        <View style={styles.header} testID="start-frame-header">
          {/* Where the organisation's logo comes. */}
          <View style={styles.logo} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={column}>
          <View
            style={[
              styles.featured,
              { width: layout.featured.width, height: layout.featured.height },
            ]}
          />
          <View style={styles.featuredText}>
            <View style={[styles.line, { width: '60%' }]} />
            <View style={[styles.line, { width: '35%' }]} />
          </View>
          {Array.from({ length: ROWS }, (_, row) => (
            <View key={row} style={styles.row}>
              <View style={[styles.rowTitle, { width: `${100 / 3}%` }]} />
              <View style={styles.strip}>
                {Array.from({ length: TILES }, (__, tile) => (
                  <View
                    key={tile}
                    style={[
                      styles.tile,
                      { width: layout.rowTile.width, height: layout.rowTile.height },
                    ]}
                  />
                ))}
              </View>
            </View>
          ))}
        </View>
        <View style={styles.notice}>
          <LoadingNotice spinner={false} />
        </View>
      </View>
      <View
        style={[styles.tabBar, { paddingBottom: insets.bottom }]}
        testID="start-frame-tabs"
        aria-hidden
      >
        {Array.from({ length: TABS }, (_, tab) => (
          <View key={tab} style={styles.tab}>
            <View style={styles.tabIcon} />
          </View>
        ))}
      </View>
    </View>
  );
}

// The shapes take the placeholders' quiet ground, the bars the surface, in either look.
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  header: {
    backgroundColor: c.surface,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.surfaceMuted,
  },
  logo: { width: 160, height: 28, borderRadius: 6, backgroundColor: c.surfaceMuted },
  body: { flex: 1, overflow: 'hidden' },
  featured: { backgroundColor: c.surfaceMuted },
  featuredText: { paddingHorizontal: 12, paddingVertical: 10 },
  line: { height: 14, backgroundColor: c.surfaceMuted, borderRadius: 4, marginBottom: 8 },
  row: { paddingVertical: 10, paddingStart: 12, overflow: 'hidden' },
  rowTitle: { height: 20, backgroundColor: c.surfaceMuted, borderRadius: 4, marginBottom: 10 },
  strip: { flexDirection: 'row' },
  tile: { marginEnd: 10, backgroundColor: c.surfaceMuted },
  notice: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  tabIcon: { width: 26, height: 26, borderRadius: 6, backgroundColor: c.surfaceMuted },
}));
