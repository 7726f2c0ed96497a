/*
 * Moves a finder through its stages and opens the cards it recommends. useAssessmentStages holds
 * the stage number, the results and any submission failure; the start, submit and reload callbacks
 * passed down to the stages are what move it. Submitting goes through submitFinder, and a failure
 * is handed back to the question stage to be shown there.
 */
import { StyleSheet, View } from 'react-native';

import { submitFinder } from '../api/assessments';
import type { Card } from '../catalogue/cardTypes';
import type { LearningNavigation } from '../learning/viewerProps';

import type { ResultEntry } from './assessmentTypes';
import BrandButton from './BrandButton';
import FinderContent from './FinderContent';
import FinderIntro from './FinderIntro';
import FinderResults from './FinderResults';
import { useAssessmentStages } from './useAssessmentStages';

export interface FinderViewProps {
  card: Card;
  navigation: LearningNavigation;
}

/** A finder in three stages inside the card screen: intro, questions, recommended cards. */
export default function FinderView({ card, navigation }: FinderViewProps) {
  const { stage, resultCards, submitFailure, start, reload, submit } = useAssessmentStages(
    card.id,
    submitFinder,
  );

  // A new card screen above this one, so going back returns to these results.
  const handleFinderResultNavigation = (result: ResultEntry) => {
    // push adds a screen even though the route name is the same as the current one; navigate could
    // reuse this screen and lose the way back.
    navigation.push('LearningObject', {
      card: result as Card,
      name: result.header ?? '',
    });
  };

  // One stage is mounted at a time, so leaving the questions drops their choices, and a reload
  // mounts a fresh intro that loads and records a view again. Stages other than 0 and 1 show the
  // results.
  return (
    <View testID="finder-view" style={styles.view}>
      {stage === 0 ? (
        <FinderIntro
          key="finderintro"
          pageID={card.id}
          headerImagePath={card.headerImagePath}
          handleFinderStart={start}
        />
      ) : stage === 1 ? (
        <FinderContent
          key="findercontent"
          pageID={card.id}
          handleFinderSubmit={submit}
          submitFailure={submitFailure}
        />
      ) : (
        <FinderResults
          key="finderresults"
          resultCards={resultCards}
          handleFinderResultNavigation={handleFinderResultNavigation}
          footer={<BrandButton label="Reload Finder" onPress={reload} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
