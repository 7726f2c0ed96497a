import { StyleSheet, View } from 'react-native';

import Ionicons from '../ui/icons/Ionicons';

// Both marks are drawn on the card's picture, which keeps its colours in either look: so do they.

/** Covers the image area of a locked card; the text below stays readable. */
export function LockOverlay() {
  return (
    <View style={styles.lock} testID="card-lock-overlay">
      <Ionicons name="lock-closed" size={32} color="#fff" />
    </View>
  );
}

/** The mark of a card the learner has viewed. */
export function ViewedMark({ size }: { size: number }) {
  return (
    <View style={styles.viewed} testID="card-viewed-mark">
      <Ionicons name="eye" size={size} color="rgba(40, 40, 40, 0.7)" />
    </View>
  );
}

const styles = StyleSheet.create({
  lock: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(166, 166, 166, 0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewed: { position: 'absolute', top: 4, right: 6 },
});
