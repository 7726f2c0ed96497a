/*
 * Draws the first stage of an assessment, with the flow object deciding its rows, locks and texts.
 * The view model is loaded for `pageID`, and until it is there the top shows a placeholder, or the
 * failure with a retry. The start button and the footer stand outside that choice, so they stay on
 * the screen whichever of the three is showing.
 */
import { ScrollView, Text } from 'react-native';

import type { Card } from '../catalogue/cardTypes';
import { useT } from '../i18n/useT';
import { makeStyles } from '../ui/theme';
import { LoadFailure } from '../ui/LoadFailure';

import type { AssessmentFlow } from './assessmentFlows';
import type { AssessmentModel } from './assessmentTypes';
import BrandButton from './BrandButton';
import IntroFooter from './IntroFooter';
import { IntroHeader, IntroPlaceholder, IntroRow } from './IntroHeader';
import { useAssessmentIntro } from './useAssessmentIntro';

interface Props<Model extends AssessmentModel> {
  flow: AssessmentFlow<Model>;
  pageID: Card['id'];
  /**
   * When this holds no text, `IntroHeader` shows the flow's `fallbackImage` instead.
   */
  headerImagePath: string | null | undefined;
  handleStart: () => void;
  /** Answers whose results were lost on the way back reached the server. */
  received?: boolean;
}

/** An assessment's numbers, its start button, its rating and its comments. */
export default function AssessmentIntro<Model extends AssessmentModel>({
  flow,
  pageID,
  headerImagePath,
  handleStart,
  received = false,
}: Props<Model>) {
  // `retry` repeats the load within the same entry: it asks for the view model again but records
  // no second view.
  const { viewModel, loaded, failure, retry, card, comments } = useAssessmentIntro(
    pageID,
    flow.loadViewModel,
  );
  // Before the view model arrives the count is 0 and `readQuestions` is not called, so a flow's
  // reader need not handle null.
  const questionCount = viewModel === null ? 0 : flow.readQuestions(viewModel).length;
  // Worked out on each draw rather than stored, so the rows follow a change of language. It also
  // runs with a null view model and card, because `startLocked` is needed before the load ends.
  const shape = flow.intro(viewModel, card, questionCount);
  // A flow without a `resendCheck` leaves this undefined, and then no notice is drawn even if
  // `received` is true.
  const receivedNotice = flow.resendCheck?.receivedNotice;
  const t = useT();
  const styles = useStyles();

  return (
    <ScrollView
      testID="assessment-intro"
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      {received && receivedNotice !== undefined ? (
        <Text
          testID="answers-received"
          style={styles.received}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {t(receivedNotice)}
        </Text>
      ) : null}
      {loaded ? (
        <IntroHeader
          headerImagePath={headerImagePath}
          fallbackImage={flow.fallbackImage}
          title={card?.header ?? ''}
          locked={shape.titleLocked}
        >
          {shape.rows.map((texts, index) => (
            <IntroRow key={index} texts={texts} />
          ))}
        </IntroHeader>
      ) : failure !== undefined ? (
        <LoadFailure failure={failure} onRetry={retry} />
      ) : (
        <IntroPlaceholder />
      )}
      <BrandButton
        label={t(flow.labels.start)}
        onPress={handleStart}
        disabled={shape.startLocked}
      />
      <IntroFooter pageID={pageID} loaded={loaded} card={card} comments={comments} />
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: 32 },
  // A good outcome in green; the dark look's green is as far above its ground as the light one's.
  received: {
    textAlign: 'center',
    color: c.scheme === 'dark' ? '#81c784' : '#1d5e20',
    fontSize: 15,
    padding: 16,
  },
}));
