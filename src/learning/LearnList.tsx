import { useCallback, useMemo, useReducer, useState } from 'react';
import { View } from 'react-native';

import type { Card } from '../catalogue/cardTypes';
import { useReadableBranding } from '../core/readableBranding';
import { useT } from '../i18n/useT';
import ProgressBar from '../ui/controls/ProgressBar';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles, usePalette } from '../ui/theme';

import LearnListBar from './LearnListBar';
import LearnListContents from './LearnListContents';
import { nextAllowed, previousAllowed } from './learnListRules';
import { INITIAL_LEARN_LIST_STATE, learnListReducer } from './learnListState';
import type { LearnListItem, LearnListSections } from './learnListTypes';
import { useLearnListPoll } from './useLearnListPoll';
import type { LearningNavigation, ListItemViewer } from './viewerProps';

export interface LearnListProps {
  card: Card;
  navigation: LearningNavigation;
  /** Inside another list only, that list's id. */
  learnListId?: Card['id'];
  /** Shows the current item (LearnListItemView), handed in by whoever shows the list. */
  ListItem: ListItemViewer;
}

/**
 * A learn list: the current item's viewer between a progress bar and a bar of contents, previous
 * and next. The server decides completion and locks; the list asks again every two seconds and
 * follows what it says, while the current item's viewer keeps its state. Until the first answer
 * has come, a failed try says so where the item would be; the poll goes on asking all the same.
 */
export default function LearnList({ card, navigation, ListItem }: LearnListProps) {
  const { primary } = useReadableBranding(usePalette().background);
  const t = useT();
  const styles = useStyles();
  const [state, dispatch] = useReducer(learnListReducer, INITIAL_LEARN_LIST_STATE);
  const [sheetOpen, setSheetOpen] = useState(false);
  const onSections = useCallback(
    (sections: LearnListSections) => dispatch({ type: 'sections', sections }),
    [],
  );
  const poll = useLearnListPoll(card.id, onSections);

  const { items, currentIndex, progress, changing, viewerGeneration, list } = state;
  const currentItem = currentIndex !== null ? items[currentIndex] : undefined;
  const currentId = currentItem?.id;
  // The viewer is given only the item's id; one record per viewer, so a poll does not disturb it.
  const cardProp = useMemo(() => (currentId !== undefined ? { id: currentId } : null), [currentId]);

  const goTo = (index: number) => dispatch({ type: 'goTo', index });
  const handleNav = (_id: LearnListItem['id'], index: number) => {
    setSheetOpen(false);
    goTo(index);
  };

  return (
    <View testID="learn-list" style={styles.list}>
      <ProgressBar
        accessibilityLabel={t('learning.listProgress')}
        progress={progress}
        color={primary}
        style={styles.progress}
      />
      <View style={styles.body}>
        {poll.phase === 'failed' ? (
          <LoadFailure failure={poll.failure} onRetry={poll.retry} style={styles.failure} />
        ) : changing ? (
          <View testID="learn-list-spinner" style={styles.spinner}>
            <LoadingNotice />
          </View>
        ) : cardProp !== null ? (
          <ListItem
            key={`${viewerGeneration}-${String(cardProp.id)}`}
            cardProp={cardProp}
            learnListId={card.id}
            navigation={navigation}
          />
        ) : null}
      </View>
      <LearnListBar
        previousAllowed={previousAllowed(currentIndex)}
        nextAllowed={nextAllowed(items, currentIndex, list?.forcedOrder)}
        onContents={() => setSheetOpen(true)}
        onPrevious={() => currentIndex !== null && goTo(currentIndex - 1)}
        onNext={() => currentIndex !== null && goTo(currentIndex + 1)}
      />
      <LearnListContents
        visible={sheetOpen}
        list={list}
        progress={progress}
        currentIndex={currentIndex}
        onClose={() => setSheetOpen(false)}
        handleNav={handleNav}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  list: { flex: 1, backgroundColor: c.background },
  progress: { height: 4 },
  body: { flex: 1 },
  spinner: { flex: 1 },
  failure: { flex: 1 },
}));
