import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import StarRating from '../ui/StarRating';

export interface CardRatingProps {
  /** The card rated: its id, and the learner's own stars so far. */
  card: { id: string | number; userRating?: number | null };
  /** The stars appear once the host's content has loaded. */
  showStars?: boolean;
  /** Told of each choice, for hosts that show the block again later (a sheet that reopens). */
  onRate?: (stars: number) => void;
}

function startingStars(userRating: unknown): number {
  return typeof userRating === 'number' && userRating >= 0 && userRating <= 5 ? userRating : 0;
}

/** "Rate this Page" with five stars; every choice is sent, and the stars keep it whatever the answer. */
export default function CardRating({ card, showStars = true, onRate }: CardRatingProps) {
  const { authFetch } = useAuth();
  const [rating, setRating] = useState(() => startingStars(card.userRating));

  const rate = (stars: number) => {
    setRating(stars);
    onRate?.(stars);
    authFetch('/learner/LearnerCardRating', () => undefined, {
      method: 'POST',
      body: JSON.stringify({ cardID: card.id, rating: stars }),
    });
  };

  return (
    <View style={styles.block} testID="card-rating">
      <Text style={styles.title}>Rate this Page</Text>
      {showStars ? <StarRating rating={rating} onFinishRating={rate} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 16, backgroundColor: '#fff' },
  title: { fontSize: 16, fontWeight: '600', color: '#333', marginBottom: 8 },
});
