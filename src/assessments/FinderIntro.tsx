/*
 * Shows what a learner sees before a finder's questions begin. useAssessmentIntro loads the view
 * model for the page id, and its loaded, failure and card values decide what stands at the top and
 * what the footer shows. The start button waits for none of this, because the question stage loads
 * the view model again for itself.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { getFinderViewModel } from '../api/assessments';
import type { Card } from '../catalogue/cardTypes';
import { LOCAL_IMAGES } from '../catalogue/localImages';
import { LoadFailure } from '../ui/LoadFailure';

import BrandButton from './BrandButton';
import IntroFooter from './IntroFooter';
import { IntroHeader, IntroPlaceholder, IntroRow } from './IntroHeader';
import { useAssessmentIntro } from './useAssessmentIntro';

interface Props {
  pageID: Card['id'];
  headerImagePath: string | null | undefined;
  handleFinderStart: () => void;
}

/** The finder's numbers, its start button, its rating and its comments. */
export default function FinderIntro({ pageID, headerImagePath, handleFinderStart }: Props) {
  const { viewModel, loaded, failure, retry, card, comments } = useAssessmentIntro(
    pageID,
    getFinderViewModel,
  );
  // Reads as 0 while there is no view model or its finderLayers is not a list; two layers give 2.
  const questionCount = Array.isArray(viewModel?.finderLayers) ? viewModel.finderLayers.length : 0;

  // A loaded model is tested before a failure, and the placeholder is what remains while neither
  // is there. The button and footer sit outside this choice, so they stay mounted through a retry.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {loaded ? (
        <IntroHeader
          headerImagePath={headerImagePath}
          fallbackImage={LOCAL_IMAGES.finder}
          title={card?.header ?? ''}
        >
          <IntroRow
            texts={[
              `Views: ${card?.views ?? 0}`,
              'Rating: 0',
              `Comments: ${card?.totalComments ?? 0}`,
            ]}
          />
          <IntroRow texts={[`Questions: ${questionCount}`]} />
        </IntroHeader>
      ) : failure !== undefined ? (
        <LoadFailure failure={failure} onRetry={retry} />
      ) : (
        <IntroPlaceholder />
      )}
      <BrandButton label="Start Finder" onPress={handleFinderStart} />
      <IntroFooter pageID={pageID} loaded={loaded} card={card} comments={comments} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
});
