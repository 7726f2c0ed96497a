import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import FinderView from '../assessments/FinderView';
import QuizView from '../assessments/QuizView';
import type { Card } from '../catalogue/cardTypes';
import { useAuth } from '../core/AuthContext';
import { isPresent, isRecord } from '../lib/present';
import type { RootScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';

import ContentPageView from './ContentPageView';
import DocumentView from './DocumentView';
import ELearningView from './ELearningView';
import KeyboardLift from './KeyboardLift';
import { chooseScreenBody, type Choice } from './learningDispatch';
import LearnList from './LearnList';
import { useStoredToken } from './useStoredToken';

const ASSESSMENT_KEYBOARD_OFFSET = 100;

/** The id the screen loads: the card's, else the one from a link. */
export function cardIdOf(
  params: RootScreenProps<'LearningObject'>['route']['params'],
): string | null {
  const id = params?.card?.id ?? params?.id;
  if (id === undefined || id === null || id === '') return null;
  return String(id);
}

/** Ids may come from links and push messages, so they are encoded into the query. */
export function cardRequestPath(id: string): string {
  return `/learner/GetOneCard?cardId=${encodeURIComponent(id)}`;
}

function Placeholder() {
  const [width] = useState(() => Dimensions.get('window').width);
  return (
    <View testID="card-placeholder">
      <View style={[styles.placeholderImage, { width, height: width * 0.5625 }]} />
      <View style={[styles.placeholderTitle, { width: width * 0.8 }]} />
    </View>
  );
}

/** One card: loaded again by id, then shown by the viewer its address and type call for. */
export default function LearningObject({ navigation, route }: RootScreenProps<'LearningObject'>) {
  const { authFetch, handleLearnerReadNotification } = useAuth();
  const { log } = useFacilities();
  const cardId = cardIdOf(route.params);
  const notificationId = route.params?.notificationId;
  const [card, setCard] = useState<Card | null>(null);
  const choice: Choice | null = card === null ? null : chooseScreenBody(card);
  const token = useStoredToken(choice?.body === 'page');

  useEffect(() => {
    if (cardId === null) return undefined;
    let open = true;
    log.info('fetching card...');
    authFetch(cardRequestPath(cardId), (result) => {
      if (!open || !isPresent(result)) return;
      // An empty success still ends the wait: it shows as a card the app cannot show.
      setCard(isRecord(result) ? (result as Card) : { id: cardId });
    });
    return () => {
      open = false;
    };
  }, [authFetch, cardId, log]);

  useEffect(() => {
    if (card !== null) navigation.setParams({ name: card.header });
  }, [card, navigation]);

  useEffect(() => {
    if (notificationId === undefined || notificationId === null) return undefined;
    // Every change of the stack while the card is open counts, the title being set the first.
    return navigation.addListener('state', () => handleLearnerReadNotification(notificationId));
  }, [navigation, notificationId, handleLearnerReadNotification]);

  if (card === null) return <Placeholder />;
  if (choice === null) {
    return (
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>Sorry, content not found.</Text>
      </View>
    );
  }

  switch (choice.body) {
    case 'elearning':
      return <ELearningView card={card} />;
    case 'page':
      if (token === undefined) return <Placeholder />;
      return (
        <KeyboardLift>
          <ContentPageView
            card={card}
            navigation={navigation}
            token={token}
            showHeaderImage={choice.showHeaderImage}
          />
        </KeyboardLift>
      );
    case 'list':
      return <LearnList card={card} navigation={navigation} />;
    case 'quiz':
      return (
        <KeyboardLift offset={ASSESSMENT_KEYBOARD_OFFSET}>
          <QuizView card={card} />
        </KeyboardLift>
      );
    case 'finder':
      return (
        <KeyboardLift offset={ASSESSMENT_KEYBOARD_OFFSET}>
          <FinderView card={card} navigation={navigation} />
        </KeyboardLift>
      );
    case 'document':
      return (
        <KeyboardLift offset={ASSESSMENT_KEYBOARD_OFFSET}>
          <DocumentView header={card.header} objectUrl={card.url} canShare={card.canShare} />
        </KeyboardLift>
      );
  }
}

const styles = StyleSheet.create({
  placeholderImage: { backgroundColor: '#eee' },
  placeholderTitle: {
    height: 22,
    marginTop: 14,
    alignSelf: 'center',
    borderRadius: 4,
    backgroundColor: '#eee',
  },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  notFoundText: { fontSize: 17, color: '#444' },
});
