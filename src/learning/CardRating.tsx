import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { rateCard } from '../api/learning';
import { describeFailure } from '../api/outcome';
import { useLearnerWrite } from '../api/useLearnerWrite';
import { useT } from '../i18n/useT';
import { useFacilities } from '../platform/FacilitiesContext';
import StarRating from '../ui/StarRating';
import { makeStyles } from '../ui/theme';

type CardId = string | number;

export interface CardRatingState {
  /** The stars shown. */
  stars: number;
  /** The latest rating failed; the stars are back at what the server last had. */
  notSaved: boolean;
  rate: (stars: number) => void;
}

export interface CardRatingProps {
  /** The card rated: its id, and the learner's own stars so far. */
  card: { id: CardId; userRating?: number | null };
  /** The stars appear once the host's content has loaded. */
  showStars?: boolean;
  /**
   * The rating, held by a host whose block comes and goes (a sheet that closes while a rating is
   * on its way); without it the block holds its own.
   */
  rating?: CardRatingState;
}

function startingStars(userRating: unknown): number {
  return typeof userRating === 'number' && userRating >= 0 && userRating <= 5 ? userRating : 0;
}

/**
 * The learner's stars for a card. Each choice shows at once and is sent; a choice the server did
 * not take puts the stars back to what it last took and says so, unless a newer choice is on its
 * way, whose answer then decides.
 */
export function useCardRating(cardId: CardId, userRating: unknown): CardRatingState {
  const { log } = useFacilities();
  const [stars, setStars] = useState(() => startingStars(userRating));
  const saved = useRef(startingStars(userRating));
  const rating = useLearnerWrite(
    (t, chosen: number) =>
      rateCard(t, cardId, chosen).then((outcome) => {
        if (outcome.kind !== 'ok') log.info('Rating not saved:', describeFailure(outcome));
        return outcome;
      }),
    {
      // An older choice the server takes after the newest failed is what it has, and shows.
      onDone: (_value, [chosen], settled) => {
        saved.current = chosen;
        if (settled) setStars(chosen);
      },
      onFailed: () => setStars(saved.current),
    },
  );
  const notSaved = rating.failure !== undefined;
  const { send } = rating;
  const rate = useCallback(
    (chosen: number) => {
      setStars(chosen);
      send(chosen);
    },
    [send],
  );

  return { stars, notSaved, rate };
}

/** "Rate this Page" with five stars; every choice is sent. */
export default function CardRating({ card, showStars = true, rating }: CardRatingProps) {
  const own = useCardRating(card.id, card.userRating);
  const { stars, notSaved, rate } = rating ?? own;
  const t = useT();
  const styles = useStyles();

  return (
    <View style={styles.block} testID="card-rating">
      <Text style={styles.title}>{t('learning.rateThisPage')}</Text>
      {showStars ? <StarRating rating={stars} onFinishRating={rate} /> : null}
      {showStars && notSaved ? (
        <Text style={styles.notSaved} accessibilityLiveRegion="polite" aria-live="polite">
          {/* Said under the stars when a rating did not reach the server. */}
          {t('learning.ratingNotSaved')}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  // No ground of its own: the block sits on the page or the sheet that holds it, in either look.
  block: { alignItems: 'center', paddingVertical: 16 },
  title: { fontSize: 16, fontWeight: '600', color: c.text, marginBottom: 8 },
  notSaved: { fontSize: 14, color: c.danger, marginTop: 8, textAlign: 'center' },
}));
