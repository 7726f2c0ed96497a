import { memo, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useReadableBranding } from '../core/readableBranding';
import { useT } from '../i18n/useT';
import { parseHexColor } from '../lib/contrast';
import HorizontalStrip from '../platform/HorizontalStrip';
import DecorativeImage from '../ui/DecorativeImage';
import Ionicons from '../ui/icons/Ionicons';
import { useOptionSheet } from '../ui/optionSheet';
import { makeStyles, usePalette } from '../ui/theme';

import type { Bucket } from './cardTypes';
import { sameId } from './cardTypes';
import {
  FILTER_CANCEL_INDEX,
  SORT_CANCEL_INDEX,
  chipContainerTypeFor,
  chipLabelFor,
  filterLabel,
  filterLabels,
  filterOptionPicked,
  sortLabel,
  sortLabels,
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
 * A wash of the brand colour over the bar's ground: the tonal container of the chosen chip, light
 * on a light bar and dark on a dark one, so the chip's text colour reads on it in either look. A
 * brand colour that is not hex leaves the ground as it is (the outline still marks the chip).
 */
function tonal(color: string, ground: string): string {
  const brand = parseHexColor(color);
  const base = parseHexColor(ground);
  if (brand === null || base === null) return ground;
  const wash = (channel: number, i: number) =>
    Math.round(base[i] - (base[i] - channel) * 0.16)
      .toString(16)
      .padStart(2, '0');
  return `#${brand.map(wash).join('')}`;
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
  const t = useT();
  const c = usePalette();
  const styles = useStyles();
  const { primary } = useReadableBranding(c.background);
  const strip = useRef<ScrollView>(null);
  const selectedChip = useChipReveal(strip, bucketID, buckets, shown, CHIPS_PADDING);

  const openFilterSheet = () =>
    sheet.show(
      {
        title: t('catalogue.filterSheet'),
        options: filterLabels(),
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
        title: t('catalogue.sortSheet'),
        options: sortLabels(),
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
            const label =
              bucket === PLACEHOLDER_BUCKET
                ? t('catalogue.placeholderChip')
                : chipLabelFor(bucket.name);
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
                        { backgroundColor: tonal(primary, c.background), borderColor: primary },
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
                  <Ionicons name="checkmark" size={18} color={c.text} style={styles.check} />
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
          accessibilityLabel={t('catalogue.filterButton', { option: filterLabel(filterOption) })}
          style={styles.button}
          onPress={openFilterSheet}
        >
          <Ionicons name="options" size={18} color={c.text} />
          <Text style={styles.buttonText}>{filterLabel(filterOption)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('catalogue.sortButton', { option: sortLabel(sortOption) })}
          style={styles.button}
          onPress={openSortSheet}
        >
          <Ionicons name="swap-vertical" size={18} color={c.text} />
          <Text style={styles.buttonText}>{sortLabel(sortOption)}</Text>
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

const useStyles = makeStyles((c) => ({
  bar: { paddingTop: 10, paddingBottom: 6, backgroundColor: c.background },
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
  // outlined on the bar's ground.
  chipSelected: { paddingLeft: 10 },
  chipOther: { backgroundColor: c.background, borderColor: c.textMuted },
  check: { marginRight: 4 },
  chipTextSelected: { fontWeight: '700' },
  chipImage: { width: 25, height: 25, borderRadius: 12.5, marginRight: 6, marginLeft: -6 },
  chipText: { fontSize: 14, color: c.text },
  buttons: { flexDirection: 'row', marginTop: 10, paddingHorizontal: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  buttonText: { fontSize: 14, color: c.text, flexShrink: 1 },
}));
