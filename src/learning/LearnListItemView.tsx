import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import FinderView from '../assessments/FinderView';
import QuizView from '../assessments/QuizView';
import type { Card } from '../catalogue/cardTypes';
import { useAuth } from '../core/AuthContext';
import { isRecord } from '../lib/present';

import ContentPageView from './ContentPageView';
import DocumentView from './DocumentView';
import ELearningView from './ELearningView';
import { chooseListItemBody } from './learningDispatch';
import LearnList from './LearnList';
import { useStoredToken } from './useStoredToken';
import type { LearningNavigation } from './viewerProps';

export interface LearnListItemViewProps {
  /** The item; the list knows only its id. */
  cardProp: Card;
  /** The list card's id, handed on to the viewers that record views. */
  learnListId: Card['id'];
  navigation?: LearningNavigation;
}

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
  const { authFetch } = useAuth();
  const stackNavigation = useNavigation<LearningNavigation>();
  const navigation = givenNavigation ?? stackNavigation;
  const [card, setCard] = useState<Card>(cardProp);
  const choice = chooseListItemBody(card);
  const token = useStoredToken(choice?.body === 'page');
  const id = cardProp.id;

  useEffect(() => {
    if (id === undefined || id === null || id === '') return undefined;
    let open = true;
    authFetch(`/learner/GetOneCard?cardId=${String(id)}`, (result) => {
      if (open && isRecord(result)) setCard(result as Card);
    });
    return () => {
      open = false;
    };
  }, [authFetch, id]);

  // The body always follows the newest card, so a viewer for the given card that would only become
  // ready later (its token read still running) can never replace the full card's choice.
  let body;
  if (choice === null) body = <Spinner />;
  else if (choice.body === 'page') {
    body =
      token === undefined ? (
        <Spinner />
      ) : (
        <ContentPageView
          card={card}
          navigation={navigation}
          token={token}
          showHeaderImage={choice.showHeaderImage}
          learnListId={learnListId}
        />
      );
  } else if (choice.body === 'elearning')
    body = <ELearningView card={card} learnListId={learnListId} />;
  else if (choice.body === 'list') {
    body = <LearnList card={card} navigation={navigation} learnListId={learnListId} />;
  } else if (choice.body === 'quiz') body = <QuizView card={card} learnListId={learnListId} />;
  else if (choice.body === 'finder') body = <FinderView card={card} navigation={navigation} />;
  else {
    body = <DocumentView header={card.header} objectUrl={card.url} canShare={card.canShare} />;
  }

  return <View style={styles.fill}>{body}</View>;
}

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size="large" color="#999" testID="list-item-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
