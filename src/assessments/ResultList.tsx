/*
 * Lists the entries that came back from a submission, one row each with optional picture,
 * description and "View" button. The list decides nothing about opening: it hands the pressed
 * entry to `onView`, and the caller chooses what happens. Colours come from the theme, except the
 * ground of the brand button, which is read from the branding at render time.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBrandGround } from '../core/readableBranding';
import { useT } from '../i18n/useT';
import Picture from '../ui/Picture';
import { makeStyles } from '../ui/theme';

import { hasText } from './assessmentRules';
import type { ResultEntry } from './assessmentTypes';

export interface ResultListProps {
  resultCards: ResultEntry[];
  /** What "View" does; rows offer it only when they carry a `url`. */
  onView: (entry: ResultEntry) => void;
  /** The quiz shows a plain "View"; the finder's is a button in the brand colour. */
  viewLook: 'plain' | 'brand';
  /**
   * Scrolls with the rows as the end of the list, and is drawn even when there are no entries.
   */
  footer?: ReactNode;
}

/**
 * One side length for both width and height keeps the thumbnail square.
 */
const THUMBNAIL = 64;

/** The rows a submission returned, in the order received. */
export default function ResultList({ resultCards, onView, viewLook, footer }: ResultListProps) {
  // The brand colour is added inline to `brandView`, whose own style has only spacing and corners;
  // without it the button would have no ground behind its `onBrand` text.
  const { primary } = useBrandGround();
  const t = useT();
  const styles = useStyles();
  // Row keys join position and id, so entries with equal or missing ids stay apart: two without an
  // id become "0-undefined" and "1-undefined". Picture, description and button are left out for an
  // empty string as well as for a missing value.
  return (
    <FlatList
      style={styles.list}
      data={resultCards}
      keyExtractor={(entry, index) => `${index}-${String(entry.id)}`}
      renderItem={({ item }) => (
        <View style={styles.row} testID="result-row">
          {hasText(item.headerImagePath) ? (
            <Picture
              testID="result-thumbnail"
              source={{ uri: item.headerImagePath }}
              style={styles.thumbnail}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessible={false}
            />
          ) : null}
          <View style={styles.texts}>
            <Text style={styles.header}>{item.header ?? ''}</Text>
            {hasText(item.description) ? (
              <Text style={styles.description} numberOfLines={4}>
                {item.description}
              </Text>
            ) : null}
          </View>
          {hasText(item.url) ? (
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={t('assessments.view')}
              onPress={() => onView(item)}
              style={
                viewLook === 'brand'
                  ? [styles.brandView, { backgroundColor: primary }]
                  : styles.plainView
              }
            >
              <Text style={viewLook === 'brand' ? styles.brandViewText : styles.plainViewText}>
                {t('assessments.view')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      )}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={<>{footer}</>}
    />
  );
}

/**
 * Kept outside `ResultList` so that it is the same component on every render and is not mounted
 * anew. The list puts it between rows only, not after the last.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * `texts` takes the width left over, which keeps "View" at the right edge and makes long texts
 * wrap. The thumbnail's muted ground fills its square until the picture is drawn, and the
 * separator's left margin of 12 matches the row's padding.
 */
const useStyles = makeStyles((c) => ({
  list: { flex: 1, backgroundColor: c.background },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 4,
    backgroundColor: c.surfaceMuted,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  header: { fontSize: 16, fontWeight: '600', color: c.text },
  description: { fontSize: 13, color: c.textMuted, marginTop: 4 },
  plainView: { paddingHorizontal: 10, paddingVertical: 8 },
  plainViewText: { fontSize: 15, color: c.link },
  brandView: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  brandViewText: { fontSize: 15, color: c.onBrand, fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginLeft: 12 },
}));
