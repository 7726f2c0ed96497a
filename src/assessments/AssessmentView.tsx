/*
 * Takes one assessment from its intro through its questions to its results and, on reload, back to
 * the intro. `useAssessmentStages` holds the stage and the outcome of a submission, while the flow
 * supplies what differs between kinds of assessment. One stage is mounted at a time, so local
 * state inside a stage is lost when it is left, and whatever must outlive it has to come from the
 * hook.
 */
import { View } from 'react-native';

import type { Card } from '../catalogue/cardTypes';
import type { LearningNavigation } from '../learning/viewerProps';
import { useT } from '../i18n/useT';
import { useFacilities } from '../platform/FacilitiesContext';
import { makeStyles } from '../ui/theme';

import type { AssessmentFlow } from './assessmentFlows';
import AssessmentIntro from './AssessmentIntro';
import type { AssessmentModel, ResultEntry } from './assessmentTypes';
import BrandButton from './BrandButton';
import QuestionStage from './QuestionStage';
import ResultList from './ResultList';
import { useAssessmentStages } from './useAssessmentStages';

interface Props<Model extends AssessmentModel> {
  flow: AssessmentFlow<Model>;
  card: Card;
  navigation: LearningNavigation;
}

/** A quiz or a finder in three stages inside the card screen: intro, questions, results. */
export default function AssessmentView<Model extends AssessmentModel>({
  flow,
  card,
  navigation,
}: Props<Model>) {
  const { urlOpener, alerts, log } = useFacilities();
  const t = useT();
  const styles = useStyles();
  // `attemptsLeftNow` is undefined for a flow without a `resendCheck`, so the hook then has no
  // means of asking whether a lost submission arrived.
  const { stage, resultCards, submitFailure, received, start, reload, submit } =
    useAssessmentStages(card.id, flow.submitAnswers, flow.resendCheck?.attemptsLeftNow);

  // The flow decides how a result opens; navigation and the facilities are handed to it here
  // because they come from this component's props and hooks.
  const openResult = (entry: ResultEntry) =>
    flow.openResult(entry, { navigation, opener: urlOpener, alerts, log });

  // Any stage other than 0 or 1 shows the results. A failed submission stays at stage 1, so the
  // chosen answers remain on the screen beside `submitFailure` and can be sent again.
  return (
    <View testID={flow.testID} style={styles.view}>
      {stage === 0 ? (
        <AssessmentIntro
          key="intro"
          flow={flow}
          pageID={card.id}
          headerImagePath={card.headerImagePath}
          handleStart={start}
          received={received}
        />
      ) : stage === 1 ? (
        <QuestionStage
          key="questions"
          flow={flow}
          pageID={card.id}
          handleSubmit={submit}
          submitFailure={submitFailure}
        />
      ) : (
        <ResultList
          key="results"
          resultCards={resultCards}
          onView={openResult}
          viewLook={flow.resultLook}
          footer={<BrandButton label={t(flow.labels.reload)} onPress={reload} />}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  view: { flex: 1, backgroundColor: c.background },
}));
