/*
 * Draws a scrolling strip of bucket chips with a filter button and a sort button under it. A press
 * on a chip, or a pick in an option sheet, goes out through a callback, and the new choice comes
 * back as props that change the selected chip and the button texts. The strip's ref is shared with
 * the reveal hook, which is fed the layouts and the scroll position so that it can scroll to the
 * selected chip. Both sheets open through one sheet object, whose element has to stay in the
 * rendered tree.
 */
import { memo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import HorizontalStrip from '../platform/HorizontalStrip';
import DecorativeImage from '../ui/DecorativeImage';
import Ionicons from '../ui/icons/Ionicons';
import { useOptionSheet } from '../ui/optionSheet';

import type { Bucket } from './cardTypes';
import { sameId } from './cardTypes';
import {
  FILTER_CANCEL_INDEX,
  FILTER_LABELS,
  FILTER_RESET_INDEX,
  SORT_CANCEL_INDEX,
  SORT_LABELS,
  SORT_RESET_INDEX,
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
  /**
   * Matched against the buckets to find the selected chip; when none matches, no chip is drawn as
   * selected.
   */
  bucketID: Bucket['id'];
  sortOption: SortOption;
  filterOption: FilterOption;
  handleBucketPress: (bucketId: Bucket['id'], containerType: string) => void;
  /**
   * Also called when the option already in force is picked, because the bar does not compare the
   * two; the owner decides what a repeated pick means.
   */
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
  const strip = useRef<ScrollView>(null);
  // The hook gets the same padding the chips are laid out with, so its scroll target and the drawn
  // spacing cannot drift apart.
  const selectedChip = useChipReveal(strip, bucketID, buckets, shown, CHIPS_PADDING);

  const openFilterSheet = () =>
    sheet.show(
      {
        title: 'Filter Items',
        options: [...FILTER_LABELS],
        destructiveButtonIndex: FILTER_RESET_INDEX,
        cancelButtonIndex: FILTER_CANCEL_INDEX,
      },
      (position) => {
        // The sheet reports a position, which is turned into an option here. Null means there is
        // nothing to apply, as after "Cancel", so the owner isn't called.
        const option = filterOptionPicked(position);
        if (option !== null) handleFilterChange(option);
      },
    );

  const openSortSheet = () =>
    sheet.show(
      {
        title: 'Sort Items',
        options: [...SORT_LABELS],
        destructiveButtonIndex: SORT_RESET_INDEX,
        cancelButtonIndex: SORT_CANCEL_INDEX,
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
                style={[styles.chip, selected ? styles.chipSelected : styles.chipOther]}
                onLayout={(event) => selectedChip.onChipLayout(bucket.id, event)}
                onPress={() => {
                  // The placeholder chip stands in until the bucket list arrives.
                  if (bucket.id === PLACEHOLDER_BUCKET.id) return;
                  // The container goes with the bucket: 77 is asked for in "channel", HighestRated
                  // in "home".
                  handleBucketPress(bucket.id, chipContainerTypeFor(bucket.id));
                }}
              >
                {typeof image === 'string' && image !== '' ? (
                  <DecorativeImage
                    source={{ uri: image }}
                    style={styles.chipImage}
                    contentFit="cover"
                  />
                ) : null}
                <Text style={styles.chipText} numberOfLines={1}>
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
          <Text style={styles.buttonText} numberOfLines={1}>
            {filterOption.text}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Sort: ${sortOption.text}`}
          style={styles.button}
          onPress={openSortSheet}
        >
          <Ionicons name="swap-vertical" size={18} color="#444" />
          <Text style={styles.buttonText} numberOfLines={1}>
            {sortOption.text}
          </Text>
        </Pressable>
      </View>
      {sheet.element}
    </View>
  );
}

/**
 * memo compares the props shallowly, so a parent that passes new callback functions or a new
 * bucket array on each render makes the bar render again.
 */
export default memo(ExploreFilterBar);

/**
 * Both chip looks share one border width, so selecting a chip changes its colours but not its
 * size. The image radius is half of 25, which makes a circle, and the margin of -6 puts the image
 * 8 from the chip's border instead of 14.
 */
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
  chipSelected: { backgroundColor: '#fff', borderColor: '#9e9e9e' },
  chipOther: { backgroundColor: '#e4e4e4', borderColor: '#e4e4e4' },
  chipImage: { width: 25, height: 25, borderRadius: 12.5, marginRight: 6, marginLeft: -6 },
  chipText: { fontSize: 14, color: '#222' },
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
