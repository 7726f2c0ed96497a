/*
 * Draws result entries as a scrolling list for both the quiz and the finder. Each entry becomes a
 * row with its header and, where the matching field has text, a thumbnail, a description and a
 * "View" button. A press hands the whole entry to `onView`; the list does no navigation of its
 * own.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReadableBranding } from '../core/readableBranding';
import Picture from '../ui/Picture';

import { hasText } from './assessmentRules';
import type { ResultEntry } from './assessmentTypes';

export interface ResultListProps {
  resultCards: ResultEntry[];
  /** What "View" does; rows offer it only when they carry a `url`. */
  onView: (entry: ResultEntry) => void;
  /** The quiz shows a plain "View"; the finder's is a button in the brand colour. */
  viewLook: 'plain' | 'brand';
  /**
   * Scrolls with the rows and follows the last one; it is drawn even when there are no entries.
   */
  footer?: ReactNode;
}

/**
 * Serves as both width and height. A row without a picture reserves no space for it, so its texts
 * start further left.
 */
const THUMBNAIL = 64;

/** The rows a submission returned, in the order received. */
export default function ResultList({ resultCards, onView, viewLook, footer }: ResultListProps) {
  // Only the brand look uses the colour, but a hook has to run on every render, so it is not
  // called conditionally.
  const { primary } = useReadableBranding();
  // Keys join position and id, so repeated or absent ids still differ: two entries with id 7 in
  // the first two places become "0-7" and "1-7".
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
              accessibilityLabel="View"
              onPress={() => onView(item)}
              style={
                viewLook === 'brand'
                  ? [styles.brandView, { backgroundColor: primary }]
                  : styles.plainView
              }
            >
              <Text style={viewLook === 'brand' ? styles.brandViewText : styles.plainViewText}>
                View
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
 * Declared outside the list component so that its identity holds between renders; the list places
 * it between rows, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `texts` takes the width left over, which keeps "View" at the right edge, and the separator's
 * left margin of 12 equals the row's padding, so the line starts level with the content.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 4, backgroundColor: '#eee' },
  texts: { flex: 1, marginHorizontal: 12 },
  header: { fontSize: 16, fontWeight: '600', color: '#222' },
  description: { fontSize: 13, color: '#666', marginTop: 4 },
  plainView: { paddingHorizontal: 10, paddingVertical: 8 },
  plainViewText: { fontSize: 15, color: '#007aff' },
  brandView: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  brandViewText: { fontSize: 15, color: '#fff', fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginLeft: 12 },
});
