import { memo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useReadableBranding } from '../core/readableBranding';
import HorizontalStrip from '../platform/HorizontalStrip';
import DecorativeImage from '../ui/DecorativeImage';
import Ionicons from '../ui/icons/Ionicons';
import { useOptionSheet } from '../ui/optionSheet';

import type { Bucket } from './cardTypes';
import { sameId } from './cardTypes';
import {
  FILTER_CANCEL_INDEX,
  FILTER_LABELS,
  SORT_CANCEL_INDEX,
  SORT_LABELS,
  chipContainerTypeFor,
  chipLabelFor,
  filterOptionPicked,
  sortOptionPicked,
  type FilterOption,
  type SortOption,
} from './catalogueOptions';
import { PLACEHOLDER_BUCKET } from './exploreStore';
import { useChipReveal } from './useChipReveal';

interface Props {
  buckets: readonly Bucket[];
  /** The chip that reads as chosen; none while the grid shows no bucket of the strip. */
  bucketID: Bucket['id'] | undefined;
  sortOption: SortOption;
  filterOption: FilterOption;
  handleBucketPress: (bucketId: Bucket['id'], containerType: string) => void;
  handleSortChange: (option: SortOption) => void;
  handleFilterChange: (option: FilterOption) => void;
  /**
   * The bar is on screen (not under the search results). When it comes back the selected chip is
   * brought into view again: a strip that was hidden may have lost its place.
   */
  shown?: boolean;
}

// The strip's own space at either side; a chip brought into view keeps it from the edge.
const CHIPS_PADDING = 12;

/** A light wash of the brand colour: the tonal container of the chosen chip. */
function tonal(color: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return '#e8def8';
  const wash = (hex: string) =>
    Math.round(255 - (255 - parseInt(hex, 16)) * 0.16)
      .toString(16)
      .padStart(2, '0');
  return `#${wash(match[1])}${wash(match[2])}${wash(match[3])}`;
}

/**
 * The head of the Explore grid: the buckets as chips, and the filter and sort in force. It keeps no
 * state; Explore owns the choices and hears of new ones through the callbacks.
 */
function ExploreFilterBar({
  buckets,
  bucketID,
  sortOption,
  filterOption,
  handleBucketPress,
  handleSortChange,
  handleFilterChange,
  shown = true,
}: Props) {
  const sheet = useOptionSheet();
  const { primary } = useReadableBranding();
  const strip = useRef<ScrollView>(null);
  const selectedChip = useChipReveal(strip, bucketID, buckets, shown, CHIPS_PADDING);

  const openFilterSheet = () =>
    sheet.show(
      {
        title: 'Filter Items',
        options: [...FILTER_LABELS],
        // "Reset" only goes back to "All": a plain choice, not one that deletes anything.
        cancelButtonIndex: FILTER_CANCEL_INDEX,
        selectedIndex: filterOption.index,
      },
      (position) => {
        const option = filterOptionPicked(position);
        if (option !== null) handleFilterChange(option);
      },
    );

  const openSortSheet = () =>
    sheet.show(
      {
        title: 'Sort Items',
        options: [...SORT_LABELS],
        cancelButtonIndex: SORT_CANCEL_INDEX,
        selectedIndex: sortOption.index,
      },
      (position) => {
        const option = sortOptionPicked(position);
        if (option !== null) handleSortChange(option);
      },
    );

  return (
    <View style={styles.bar}>
      <HorizontalStrip scrollRef={strip}>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          onLayout={selectedChip.onStripLayout}
          onScroll={selectedChip.onScroll}
          scrollEventThrottle={32}
          testID="explore-chips"
        >
          {buckets.map((bucket) => {
            const selected = sameId(bucket.id, bucketID);
            const label = chipLabelFor(bucket.name);
            const image = bucket.imagePath;
            return (
              <Pressable
                key={String(bucket.id)}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                // A filter chip is a toggle: the browser says which one is on.
                aria-pressed={selected}
                testID={selected ? 'chip-chosen' : undefined}
                style={[
                  styles.chip,
                  selected
                    ? [
                        styles.chipSelected,
                        { backgroundColor: tonal(primary), borderColor: primary },
                      ]
                    : styles.chipOther,
                ]}
                onLayout={(event) => selectedChip.onChipLayout(bucket.id, event)}
                onPress={() => {
                  // The placeholder chip stands in until the bucket list arrives.
                  if (bucket.id === PLACEHOLDER_BUCKET.id) return;
                  handleBucketPress(bucket.id, chipContainerTypeFor(bucket.id));
                }}
              >
                {/* The chosen chip leads with a check mark, in the place of its picture. */}
                {selected ? (
                  <Ionicons name="checkmark" size={18} color="#1d1b20" style={styles.check} />
                ) : typeof image === 'string' && image !== '' ? (
                  <DecorativeImage
                    source={{ uri: image }}
                    style={styles.chipImage}
                    contentFit="cover"
                  />
                ) : null}
                <Text
                  style={[styles.chipText, selected && styles.chipTextSelected]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </HorizontalStrip>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Filter: ${filterOption.text}`}
          style={styles.button}
          onPress={openFilterSheet}
        >
          <Ionicons name="options" size={18} color="#444" />
          <Text style={styles.buttonText}>{filterOption.text}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Sort: ${sortOption.text}`}
          style={styles.button}
          onPress={openSortSheet}
        >
          <Ionicons name="swap-vertical" size={18} color="#444" />
          <Text style={styles.buttonText}>{sortOption.text}</Text>
        </Pressable>
      </View>
      {sheet.element}
    </View>
  );
}

export default memo(ExploreFilterBar);

const styles = StyleSheet.create({
  bar: { paddingTop: 10, paddingBottom: 6, backgroundColor: '#fff' },
  chips: { paddingHorizontal: CHIPS_PADDING, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: 14,
    minHeight: 34,
    borderWidth: 1,
  },
  // Filter chips: the chosen one filled in a tone of the brand with a check mark, the others
  // outlined on the bar's white.
  chipSelected: { paddingLeft: 10 },
  chipOther: { backgroundColor: '#fff', borderColor: '#79747e' },
  check: { marginRight: 4 },
  chipTextSelected: { fontWeight: '700' },
  chipImage: { width: 25, height: 25, borderRadius: 12.5, marginRight: 6, marginLeft: -6 },
  chipText: { fontSize: 14, color: '#1d1b20' },
  buttons: { flexDirection: 'row', marginTop: 10, paddingHorizontal: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  buttonText: { fontSize: 14, color: '#222', flexShrink: 1 },
});
