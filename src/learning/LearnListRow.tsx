/*
 * Draws one row of a contents list: a mark, a pressable header and, on the current row only, a bar
 * at the right edge. The parent supplies the position, the rule for the mark and the press
 * handler, and the row keeps no state of its own. It is wrapped in memo, so it is drawn again when
 * a prop changes or when something its hooks read does.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import Ionicons from '../ui/icons/Ionicons';
import { useReadableBranding } from '../core/readableBranding';
import { makeStyles, usePalette } from '../ui/theme';

import type { NavMark } from './learnListRules';
import type { LearnListItem } from './learnListTypes';

interface Props {
  item: LearnListItem;
  itemIndex: number;
  /**
   * Null equals no itemIndex, so then no row is drawn as current.
   */
  curIndex: number | null;
  /**
   * The two functions need a stable identity between the parent's renders, or memo's shallow
   * comparison fails and every row is drawn again.
   */
  getNavPageIcon: (index: number, item: LearnListItem) => NavMark;
  handleNav: (id: LearnListItem['id'], index: number) => void;
}

/** One item in the contents sheet: its mark, then its header, which opens it when unlocked. */
function LearnListRow({ item, itemIndex, curIndex, getNavPageIcon, handleNav }: Props) {
  const palette = usePalette();
  const { primary } = useReadableBranding(palette.background);
  const styles = useStyles();
  const mark = getNavPageIcon(itemIndex, item);
  const current = itemIndex === curIndex;
  // Only a literal true unlocks the row; a missing or null allow leaves it disabled.
  const unlocked = item.allow === true;
  const header = item.header ?? '';
  return (
    <View style={styles.row} testID={`learn-list-row-${itemIndex}`}>
      <View style={styles.mark}>
        <Ionicons
          testID={`mark-${mark.icon}`}
          name={mark.icon}
          size={20}
          color={mark.visible ? (current ? primary : palette.textMuted) : 'transparent'}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={header}
        accessibilityState={{ disabled: !unlocked, selected: current }}
        disabled={!unlocked}
        onPress={() => handleNav(item.id, itemIndex)}
        style={styles.headerArea}
      >
        <Text
          style={[
            styles.header,
            item.cardStatus === true ? styles.complete : null,
            current ? styles.current : null,
          ]}
        >
          {header}
        </Text>
      </Pressable>
      {current ? (
        <View testID="current-row-bar" style={[styles.bar, { backgroundColor: primary }]} />
      ) : null}
    </View>
  );
}

export default memo(LearnListRow);

/**
 * May stand below its use, because the component reads it at render, after the module has loaded.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 12 },
  mark: { width: 28, alignItems: 'center' },
  headerArea: { flex: 1, paddingVertical: 12, paddingHorizontal: 8 },
  header: { fontSize: 16, color: c.text },
  // Dimmed, but still legible: text at half opacity cannot reach a readable contrast on white.
  complete: { color: c.textMuted },
  current: { fontWeight: '700' },
  bar: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 4 },
}));
