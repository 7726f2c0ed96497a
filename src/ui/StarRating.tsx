/*
 * Draws a row of pressable stars that keeps no rating of its own: a press only reports a number,
 * and the fill changes once the owner passes a new `rating`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCount } from '../i18n/translate';
import { useT } from '../i18n/useT';

import Ionicons from './icons/Ionicons';

interface Props {
  /** Stars filled, 0 to `count`. */
  rating: number;
  /**
   * Called on every press, with 1 to `count`, even when that equals the current rating; never with
   * 0.
   */
  onFinishRating: (stars: number) => void;
  count?: number;
  size?: number;
  color?: string;
}

/** A row of stars; pressing the n-th gives n stars. */
export default function StarRating({
  rating,
  onFinishRating,
  count = 5,
  size = 32,
  color = '#f5a623',
}: Props) {
  const t = useT();
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => {
        const stars = index + 1;
        // A fraction fills no part of a star: at 3.5, stars 1 to 3 are filled and 4 is an outline.
        const filled = stars <= rating;
        return (
          <Pressable
            key={stars}
            onPress={() => onFinishRating(stars)}
            accessibilityRole="button"
            accessibilityLabel={t('ui.rateStars', { count: stars, shown: formatCount(stars) })}
            accessibilityState={{ selected: filled }}
            hitSlop={4}
            style={styles.star}
          >
            <Ionicons name={filled ? 'star' : 'star-outline'} size={size} color={color} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The padding sits on the pressable, so the 8 between neighbouring icons also takes presses.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { paddingHorizontal: 4 },
});
