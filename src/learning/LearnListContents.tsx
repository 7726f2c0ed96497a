/*
 * Shows the items of a learn list in a sheet, with the list's name, picture and progress above
 * them. `contentsLines` turns the nested sections into one flat run of headings and items, and
 * each item line becomes a row with its own running index. The sheet keeps no state: a chosen row
 * goes out through `handleNav` and closing through `onClose`, and the parent decides what changes.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../i18n/useT';
import DecorativeImage from '../ui/DecorativeImage';
import DialogModal from '../ui/DialogModal';
import Ionicons from '../ui/icons/Ionicons';
import { makeStyles, usePalette } from '../ui/theme';

import { contentsLines, getNavPageIcon, percentComplete } from './learnListRules';
import LearnListRow from './LearnListRow';
import type { LearnListItem, LearnListSections } from './learnListTypes';

interface Props {
  visible: boolean;
  /**
   * Null until the first answer has come; the name is then blank.
   */
  list: LearnListSections | null;
  /**
   * A fraction from 0 to 1: 0.25 is shown as 25%.
   */
  progress: number;
  /**
   * Null when no item is current; otherwise the same running index as the rows use.
   */
  currentIndex: number | null;
  onClose: () => void;
  /**
   * The index counts items across all sections and skips headings. If the first child is a page
   * and the second a section, that section's first page has index 1.
   */
  handleNav: (id: LearnListItem['id'], index: number) => void;
}

/** The learn list's table of contents, as a page sheet over the list. */
export default function LearnListContents({
  visible,
  list,
  progress,
  currentIndex,
  onClose,
  handleNav,
}: Props) {
  // Binds the current index, so a row has to pass only its own index and item. The function stays
  // the same until the current index changes.
  const markFor = useCallback(
    (index: number, item: LearnListItem) => getNavPageIcon(index, item, currentIndex),
    [currentIndex],
  );

  // Undefined while there is no list, which is why the type is checked below before a picture is
  // drawn.
  const thumbnail = list?.headerImagePath;
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  // The close button and the system's own close request both call `onClose`; the sheet goes away
  // only once the parent sets `visible` to false.
  return (
    <DialogModal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      label={t('learning.contents')}
    >
      <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={t('learning.close')}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color={palette.text} />
        </Pressable>
        <View style={styles.header}>
          {typeof thumbnail === 'string' && thumbnail !== '' ? (
            <DecorativeImage
              testID="contents-thumbnail"
              source={{ uri: thumbnail }}
              style={styles.thumbnail}
              contentFit="cover"
            />
          ) : null}
          <View style={styles.headerTexts}>
            <Text style={styles.listName}>{list?.listName ?? ''}</Text>
            <Text style={styles.percent}>{percentComplete(progress)}</Text>
          </View>
        </View>
        <ScrollView style={styles.contents}>
          {contentsLines(list).map((line) =>
            line.kind === 'section' ? (
              <View key={line.key} style={styles.divider}>
                <Text style={styles.dividerText} role="heading">
                  {line.sectionHeader}
                </Text>
              </View>
            ) : (
              <LearnListRow
                key={line.key}
                item={line.item}
                itemIndex={line.index}
                curIndex={currentIndex}
                getNavPageIcon={markFor}
                handleNav={handleNav}
              />
            ),
          )}
        </ScrollView>
      </SafeAreaView>
    </DialogModal>
  );
}

/**
 * The texts take the width left beside the picture, so a long list name wraps instead of pushing
 * past the edge.
 */
const useStyles = makeStyles((c) => ({
  sheet: { flex: 1, backgroundColor: c.surface },
  close: { alignSelf: 'flex-start', padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  thumbnail: {
    width: 56,
    height: 56,
    borderRadius: 4,
    marginRight: 12,
    backgroundColor: c.surfaceMuted,
  },
  headerTexts: { flex: 1 },
  listName: { fontSize: 18, fontWeight: '700', color: c.text },
  percent: { fontSize: 14, color: c.textMuted, marginTop: 4 },
  contents: { flex: 1 },
  divider: { backgroundColor: c.surfaceMuted, paddingHorizontal: 16, paddingVertical: 8 },
  dividerText: { fontSize: 14, fontWeight: '600', color: c.textMuted },
}));
