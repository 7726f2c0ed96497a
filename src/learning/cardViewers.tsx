import type { ReactElement } from 'react';

import FinderView from '../assessments/FinderView';
import QuizView from '../assessments/QuizView';
import type { Card } from '../catalogue/cardTypes';

import ContentPageView from './ContentPageView';
import DocumentView from './DocumentView';
import ELearningView from './ELearningView';
import KeyboardLift from './KeyboardLift';
import type { ViewerKind, ViewerChoice } from './learningDispatch';
import LearnList from './LearnList';
import { useStoredToken } from './useStoredToken';
import type { LearningNavigation, ListItemViewer } from './viewerProps';

/** What a viewer is made from, wherever it is shown. */
interface ViewerInput {
  card: Card;
  navigation: LearningNavigation;
  /** The stored access token: only the page viewer, which waits for it, is given one. */
  token: string;
  showHeaderImage: boolean;
  /** The learn list showing the card; absent on the card screen. */
  learnListId?: Card['id'];
  ListItem: ListItemViewer;
}

interface ViewerEntry {
  /** The viewer is made once the stored access token has been read. */
  needsToken: boolean;
  /**
   * On the card screen the viewer sits in a container that lifts it above the keyboard, offset by
   * nothing or by the screen's header, so the rating and comment controls at its foot stay in view;
   * null: no container.
   */
  keyboardOffset: 'none' | 'header' | null;
  make(input: ViewerInput): ReactElement;
}

/**
 * The one table from the kind of viewer a card calls for to the viewer. The card screen and a learn
 * list's item choose the kind by rules of their own (learningDispatch.ts) and show it from here.
 */
const CARD_VIEWERS: Readonly<Record<ViewerKind, ViewerEntry>> = {
  elearning: {
    needsToken: false,
    keyboardOffset: null,
    make: ({ card, learnListId }) => <ELearningView card={card} learnListId={learnListId} />,
  },
  page: {
    needsToken: true,
    keyboardOffset: 'none',
    make: ({ card, navigation, token, showHeaderImage, learnListId }) => (
      <ContentPageView
        card={card}
        navigation={navigation}
        token={token}
        showHeaderImage={showHeaderImage}
        learnListId={learnListId}
      />
    ),
  },
  list: {
    needsToken: false,
    keyboardOffset: null,
    make: ({ card, navigation, learnListId, ListItem }) => (
      <LearnList
        card={card}
        navigation={navigation}
        learnListId={learnListId}
        ListItem={ListItem}
      />
    ),
  },
  quiz: {
    needsToken: false,
    keyboardOffset: 'header',
    make: ({ card, learnListId }) => <QuizView card={card} learnListId={learnListId} />,
  },
  finder: {
    needsToken: false,
    keyboardOffset: 'header',
    make: ({ card, navigation }) => <FinderView card={card} navigation={navigation} />,
  },
  document: {
    needsToken: false,
    keyboardOffset: 'header',
    make: ({ card }) => (
      <DocumentView header={card.header} objectUrl={card.url} canShare={card.canShare} />
    ),
  },
};

export interface CardViewerProps {
  choice: ViewerChoice;
  card: Card;
  navigation: LearningNavigation;
  learnListId?: Card['id'];
  ListItem: ListItemViewer;
  /** Shown while the viewer waits for the stored token. */
  waiting: ReactElement;
  /** The card screen keeps its viewers above the keyboard; a learn list's item does not. */
  liftAboveKeyboard?: boolean;
}

/**
 * The viewer a choice names, for one card. Hosts key it by the card's id, so another card shown
 * in the same place gets a viewer of its own: its own view record, start lock and intro.
 */
export function CardViewer({
  choice,
  card,
  navigation,
  learnListId,
  ListItem,
  waiting,
  liftAboveKeyboard = false,
}: CardViewerProps) {
  const entry = CARD_VIEWERS[choice.kind];
  const token = useStoredToken(entry.needsToken);
  if (entry.needsToken && token === undefined) return waiting;
  const viewer = entry.make({
    card,
    navigation,
    token: token ?? '',
    showHeaderImage: choice.showHeaderImage ?? true,
    learnListId,
    ListItem,
  });
  if (!liftAboveKeyboard || entry.keyboardOffset === null) return viewer;
  return <KeyboardLift offset={entry.keyboardOffset}>{viewer}</KeyboardLift>;
}
