/*
 * Draws the screen a learner sees before a quiz's questions. One hook call brings the view model,
 * the load state, the card and the comments, and the question count, the lock and the attempts
 * line are worked out from them on each render. The upper part shows the numbers, a failure with a
 * retry, or a placeholder, while the start button and the footer are drawn in all three cases.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getQuizViewModel } from '../api/assessments';
import type { Card } from '../catalogue/cardTypes';
import { LOCAL_IMAGES } from '../catalogue/localImages';
import { isRecord } from '../lib/present';
import { LoadFailure } from '../ui/LoadFailure';

import { attemptsRemaining, isStartLocked } from './assessmentRules';
import type { QuizPage } from './assessmentTypes';
import BrandButton from './BrandButton';
import { ANSWERS_RECEIVED } from './failureTexts';
import IntroFooter from './IntroFooter';
import { IntroHeader, IntroPlaceholder, IntroRow } from './IntroHeader';
import { useAssessmentIntro } from './useAssessmentIntro';

interface Props {
  pageID: Card['id'];
  headerImagePath: string | null | undefined;
  handleQuizStart: () => void;
  /** Answers whose results were lost on the way back reached the server. */
  received?: boolean;
}

/** The quiz's numbers, its start button, its rating and its comments. */
export default function QuizIntro({
  pageID,
  headerImagePath,
  handleQuizStart,
  received = false,
}: Props) {
  // Title, views and attempt counter come from the card returned here, not from a prop, so each
  // read of it needs a fallback for the time before it arrives.
  const { viewModel, loaded, failure, retry, card, comments } = useAssessmentIntro(
    pageID,
    getQuizViewModel,
  );
  // Without a proper record the page counts as null, which leaves "Start Quiz" enabled, hides the
  // attempts line and leaves the pass value blank.
  const quizPage: QuizPage | null = isRecord(viewModel?.quizPage) ? viewModel.quizPage : null;
  const questionCount = Array.isArray(viewModel?.quizLayers) ? viewModel.quizLayers.length : 0;
  // Both halves are needed: 3 attempts allowed with a counter of 0 locks the button, 3 allowed
  // with a null counter does not.
  const locked = isStartLocked(quizPage, card);
  // This is text or null, so a learner with none left still gets the line: a counter of 0 gives
  // "0", which passes the null test below.
  const remaining = attemptsRemaining(quizPage, card);

  // The received note does not depend on `loaded`, so it is readable while the numbers are still
  // on their way.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {received ? (
        <Text
          testID="answers-received"
          style={styles.received}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {ANSWERS_RECEIVED}
        </Text>
      ) : null}
      {loaded ? (
        <IntroHeader
          headerImagePath={headerImagePath}
          fallbackImage={LOCAL_IMAGES.quiz}
          title={card?.header ?? ''}
          locked={Boolean(card?.lockFlag)}
        >
          <IntroRow
            texts={[`Views: ${card?.views ?? 0}`, `Comments: ${card?.totalComments ?? 0}`]}
          />
          <IntroRow
            texts={[
              `Questions: ${questionCount}`,
              `Pass Value: ${String(quizPage?.passValue ?? '')}`,
              ...(remaining !== null ? [`Attempts Remaining: ${remaining}`] : []),
            ]}
          />
        </IntroHeader>
      ) : failure !== undefined ? (
        <LoadFailure failure={failure} onRetry={retry} />
      ) : (
        <IntroPlaceholder />
      )}
      <BrandButton label="Start Quiz" onPress={handleQuizStart} disabled={locked} />
      <IntroFooter pageID={pageID} loaded={loaded} card={card} comments={comments} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  received: { textAlign: 'center', color: '#1d5e20', fontSize: 15, padding: 16 },
});
