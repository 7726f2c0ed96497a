import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import { usePalette } from '../ui/theme';

import { CardViewer } from './cardViewers';
import { viewerForListItem } from './learningDispatch';
import { useCard } from './useCard';
import type { LearnListItemViewProps, LearningNavigation } from './viewerProps';

export type { LearnListItemViewProps } from './viewerProps';

/**
 * The current item of a learn list. It shows a viewer for what it was given at once and loads the
 * full card; the viewer the full card calls for then takes over. When that is a page again, the page
 * already shown stays and only takes the full card.
 */
export default function LearnListItemView({
  cardProp,
  learnListId,
  navigation: givenNavigation,
}: LearnListItemViewProps) {
  const stackNavigation = useNavigation<LearningNavigation>();
  const navigation = givenNavigation ?? stackNavigation;
  const { phase, value, failure, reload } = useCard(cardProp.id);
  const [retried, setRetried] = useState(false);
  // A card the site does not know leaves the item as it was given.
  const card = value ?? cardProp;
  const choice = viewerForListItem(card);

  let body;
  if (phase === 'failed') {
    // The viewer for the bare id is a guess the full card was to confirm: without it the item
    // could be shown in the wrong viewer, so the item says it did not load.
    body = (
      <LoadFailure
        failure={failure}
        onRetry={() => {
          setRetried(true);
          reload();
        }}
        style={styles.fill}
      />
    );
  } else if (choice === null || (retried && phase === 'loading')) body = <Spinner />;
  else {
    // The body always follows the newest card, so a viewer for the given card that would only
    // become ready later (its token read still running) can never replace the full card's choice.
    body = (
      <CardViewer
        key={String(cardProp.id)}
        choice={choice}
        card={card}
        navigation={navigation}
        learnListId={learnListId}
        ListItem={LearnListItemView}
        waiting={<Spinner />}
      />
    );
  }

  return <View style={styles.fill}>{body}</View>;
}

function Spinner() {
  const { textMuted } = usePalette();
  return (
    <View style={styles.spinner} testID="list-item-spinner">
      <LoadingNotice size="large" color={textMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
