import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { Failure } from '../api/outcome';
import { useLearnerRequest } from '../api/useLearnerRequest';
import type { Card } from '../catalogue/cardTypes';
import { useReadableBranding } from '../core/readableBranding';
import { useT } from '../i18n/useT';
import Ionicons from '../ui/icons/Ionicons';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles, usePalette } from '../ui/theme';

import type { AssessmentFlow } from './assessmentFlows';
import { canGoBack, canGoForward, questionLabel, sameAnswers, setAnswer } from './assessmentRules';
import type { AssessmentModel, StageQuestion } from './assessmentTypes';
import BrandButton from './BrandButton';
import QuestionPanel from './QuestionPanel';

export interface QuestionStageProps<Model extends AssessmentModel> {
  flow: AssessmentFlow<Model>;
  pageID: Card['id'];
  /**
   * Receives the finished answer list, one text per question, and the attempts left that the
   * questions came with (undefined for a kind that counts none).
   */
  handleSubmit: (answers: string[], attemptsLeft: number | null | undefined) => void;
  /** How the submission handed up last failed; undefined while none has. */
  submitFailure?: Failure;
}

const NO_QUESTIONS: StageQuestion[] = [];

/**
 * The question stage that quizzes and finders share: one question at a time, an answer required
 * before going on, and a submit button once every question has an answer.
 */
export default function QuestionStage<Model extends AssessmentModel>({
  flow,
  pageID,
  handleSubmit,
  submitFailure,
}: QuestionStageProps<Model>) {
  const { loadViewModel, readQuestions } = flow;
  const palette = usePalette();
  const { primary: brand } = useReadableBranding(palette.background);
  const t = useT();
  const styles = useStyles();
  const disabledColour = palette.disabledGlyph;
  const model = useLearnerRequest(String(pageID), (t) => loadViewModel(t, pageID));
  const viewModel = model.value;
  const questions = useMemo(
    () => (viewModel === undefined ? NO_QUESTIONS : readQuestions(viewModel)),
    [viewModel, readQuestions],
  );
  // The view model is asked for once per entry, and again only after it failed, so there are no
  // answers yet to clear when it arrives.
  const loaded = viewModel !== undefined;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [answers, setAnswers] = useState<string[]>([]);
  const [lastHandedUp, setLastHandedUp] = useState<string[] | null>(null);

  const count = questions.length;
  const answeredHere = answers.length > currentIndex;
  // Before the questions arrive (or when they never do) there is nothing to answer: zero answers
  // of zero questions must not offer a submission, which would use up an attempt.
  const allAnswered = loaded && answers.length === count;
  const backEnabled = canGoBack(currentIndex);
  const forwardEnabled = canGoForward(currentIndex, count, answeredHere);

  const handleUpdateData = useCallback((layer: number, _optIndex: number, value: string) => {
    setAnswers((previous) => setAnswer(previous, layer, value));
  }, []);

  const submit = () => {
    if (!allAnswered || viewModel === undefined) return;
    // The same list again while it is on its way (or answered) would be a second submission of one
    // attempt; once it has failed, it is the learner's way to send it again.
    if (submitFailure === undefined && sameAnswers(answers, lastHandedUp)) return;
    setLastHandedUp(answers);
    handleSubmit(answers, flow.resendCheck?.attemptsLeftIn(viewModel));
  };

  if (model.phase === 'failed' && !loaded) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <LoadFailure failure={model.failure} onRetry={model.reload} />
      </ScrollView>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.counter}>{questionLabel(currentIndex, count)}</Text>
      {loaded ? (
        questions.map((question, layer) => (
          <QuestionPanel
            key={layer}
            layer={layer}
            currentLayer={currentIndex}
            questionText={question.questionText}
            options={question.options}
            handleUpdateData={handleUpdateData}
          />
        ))
      ) : (
        <View testID="question-placeholder" style={styles.placeholder}>
          <View style={styles.placeholderBar} />
          {[0, 1, 2, 3, 4].map((row) => (
            <View key={row} style={styles.placeholderRow} />
          ))}
          <LoadingNotice label={t('assessments.loadingQuestions')} spinner={false} />
        </View>
      )}
      <Text
        testID="choose-hint"
        aria-hidden={answeredHere}
        style={[styles.hint, answeredHere ? styles.invisible : null]}
      >
        {t('assessments.chooseHint')}
      </Text>
      <View style={styles.paging}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={t('assessments.previousQuestion')}
          accessibilityState={{ disabled: !backEnabled }}
          disabled={!backEnabled}
          onPress={() => setCurrentIndex((index) => index - 1)}
          style={styles.pageButton}
        >
          <Ionicons name="chevron-back" size={36} color={backEnabled ? brand : disabledColour} />
        </Pressable>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={t('assessments.nextQuestion')}
          accessibilityState={{ disabled: !forwardEnabled }}
          disabled={!forwardEnabled}
          onPress={() => setCurrentIndex((index) => index + 1)}
          style={styles.pageButton}
        >
          <Ionicons
            name="chevron-forward"
            size={36}
            color={forwardEnabled ? brand : disabledColour}
          />
        </Pressable>
      </View>
      {allAnswered ? <BrandButton label={t(flow.labels.submit)} onPress={submit} /> : null}
      {submitFailure !== undefined ? (
        <Text
          testID="submit-failure"
          style={styles.failure}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {t(flow.notSubmitted, { button: t(flow.labels.submit) })}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: 24 },
  counter: {
    fontSize: 14,
    color: c.textMuted,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  placeholder: { paddingHorizontal: 16, paddingVertical: 8 },
  placeholderBar: {
    height: 24,
    borderRadius: 4,
    backgroundColor: c.surfaceMuted,
    marginBottom: 16,
  },
  placeholderRow: { height: 40, borderRadius: 4, backgroundColor: c.surfaceMuted, marginBottom: 8 },
  hint: { textAlign: 'center', color: c.textMuted, paddingHorizontal: 16, paddingTop: 12 },
  invisible: { opacity: 0 },
  failure: { textAlign: 'center', color: c.danger, fontSize: 15, paddingHorizontal: 16 },
  paging: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 8,
  },
  pageButton: { padding: 8 },
}));
