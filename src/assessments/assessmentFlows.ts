import type { ImageSourcePropType } from 'react-native';

import { getFinderViewModel, getQuizViewModel, submitFinder, submitQuiz } from '../api/assessments';
import type { Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';
import { t as translate, type MessageId } from '../i18n/translate';
import type { Card } from '../catalogue/cardTypes';
import { LOCAL_IMAGES } from '../catalogue/localImages';
import { handleContentLink } from '../learning/handleContentLink';
import type { LearningNavigation } from '../learning/viewerProps';
import { isRecord } from '../lib/present';
import type { Alerts, Logger, UrlOpener } from '../platform/contracts';

import {
  attemptsLeftIn,
  attemptsRemaining,
  finderQuestions,
  hasText,
  isStartLocked,
  quizQuestions,
} from './assessmentRules';
import type {
  AssessmentModel,
  FinderViewModel,
  QuizViewModel,
  ResultEntry,
  StageQuestion,
} from './assessmentTypes';
import type { AttemptsLeft, SubmitAnswers } from './useAssessmentStages';

/** What an intro shows of a view model: its rows of numbers and its locks. */
interface IntroShape {
  rows: string[][];
  /** The lock beside the title. */
  titleLocked: boolean;
  /** "Start" is held back. */
  startLocked: boolean;
}

/** What a result's "View" may use to open it. */
interface ResultOpening {
  navigation: LearningNavigation;
  opener: UrlOpener;
  alerts: Alerts;
  log: Logger;
}

/**
 * Everything that tells one kind of assessment from another. The intro, the question stage, the
 * stage machine and the results are one flow; each kind hands it its requests, its texts and the
 * few rules of its own.
 */
export interface AssessmentFlow<Model extends AssessmentModel> {
  /** The view's test id. */
  testID: string;
  loadViewModel: (t: LearnerTransport, pageID: Card['id']) => Promise<Outcome<Model>>;
  readQuestions: (viewModel: Model) => StageQuestion[];
  submitAnswers: SubmitAnswers;
  /** The stage buttons' texts, read in the learner's language as they are drawn. */
  labels: { start: MessageId; submit: MessageId; reload: MessageId };
  /**
   * What the learner is told when a submission does not bring results: the answers stay chosen,
   * and the same button sends them again.
   */
  notSubmitted: MessageId;
  /** Our own intro picture, for a card without one. */
  fallbackImage: ImageSourcePropType;
  /** The intro's numbers, in the learner's language; the view model is null until it has arrived. */
  intro: (viewModel: Model | null, card: Card | null, questionCount: number) => IntroShape;
  /** How the results draw "View". */
  resultLook: 'plain' | 'brand';
  openResult: (entry: ResultEntry, opening: ResultOpening) => void;
  /**
   * Only a kind that counts attempts has this. A submission sent again after a time-out or a drop
   * first asks for the attempts left: if they went down, the first one was recorded, and the intro
   * says so instead of spending a second attempt.
   */
  resendCheck?: {
    /** The attempts left that a view model tells of (null where none are counted). */
    attemptsLeftIn: (viewModel: Model) => number | null;
    attemptsLeftNow: AttemptsLeft;
    /**
     * Shown above the intro when the check found the answers recorded: nothing is sent a second
     * time, and the intro below shows the attempts left after it.
     */
    receivedNotice: MessageId;
  };
}

// The counts are shown as the server sends them, as they always have been: no grouping of digits.
const viewsLine = (card: Card | null) =>
  translate('assessments.views', { views: String(card?.views ?? 0) });
const commentsLine = (card: Card | null) =>
  translate('assessments.comments', { comments: String(card?.totalComments ?? 0) });
const questionsLine = (count: number) =>
  translate('assessments.questions', { questions: String(count) });

const quizAttemptsLeftNow: AttemptsLeft = async (t, pageID) => {
  const outcome = await getQuizViewModel(t, pageID);
  return outcome.kind === 'ok' ? { ...outcome, value: attemptsLeftIn(outcome.value) } : outcome;
};

const QUIZ: AssessmentFlow<QuizViewModel> = {
  testID: 'quiz-view',
  loadViewModel: getQuizViewModel,
  readQuestions: quizQuestions,
  submitAnswers: submitQuiz,
  labels: {
    start: 'assessments.startQuiz',
    submit: 'assessments.submitQuiz',
    reload: 'assessments.reloadQuiz',
  },
  notSubmitted: 'assessments.notSubmitted',
  fallbackImage: LOCAL_IMAGES.quiz,
  intro: (viewModel, card, questionCount) => {
    const quizPage = isRecord(viewModel?.quizPage) ? viewModel.quizPage : null;
    const remaining = attemptsRemaining(quizPage, card);
    return {
      rows: [
        [viewsLine(card), commentsLine(card)],
        [
          questionsLine(questionCount),
          translate('assessments.passValue', { passValue: String(quizPage?.passValue ?? '') }),
          ...(remaining !== null
            ? [translate('assessments.attemptsRemaining', { remaining })]
            : []),
        ],
      ],
      titleLocked: Boolean(card?.lockFlag),
      startLocked: isStartLocked(quizPage, card),
    };
  },
  resultLook: 'plain',
  // A result's address names what to look at again, in the forms content links use: the card
  // opens above the quiz, as the finder's results do; other addresses go where links go.
  openResult: (entry, { navigation, opener, alerts, log }) => {
    if (!hasText(entry.url)) return;
    handleContentLink(entry.url, {
      openCard: (linked) => navigation.push('LearningObject', { card: { ...linked }, name: '' }),
      scrollToTop: () => undefined,
      opener,
      alerts,
      log,
    });
  },
  resendCheck: {
    attemptsLeftIn,
    attemptsLeftNow: quizAttemptsLeftNow,
    receivedNotice: 'assessments.received',
  },
};

const FINDER: AssessmentFlow<FinderViewModel> = {
  testID: 'finder-view',
  loadViewModel: getFinderViewModel,
  readQuestions: finderQuestions,
  submitAnswers: submitFinder,
  labels: {
    start: 'assessments.startFinder',
    submit: 'assessments.submitFinder',
    reload: 'assessments.reloadFinder',
  },
  notSubmitted: 'assessments.notSubmitted',
  fallbackImage: LOCAL_IMAGES.finder,
  // A finder is never locked, and its rating text is fixed.
  intro: (_viewModel, card, questionCount) => ({
    rows: [
      [viewsLine(card), translate('assessments.rating', { rating: 0 }), commentsLine(card)],
      [questionsLine(questionCount)],
    ],
    titleLocked: false,
    startLocked: false,
  }),
  resultLook: 'brand',
  // A new card screen above this one, so going back returns to these results.
  openResult: (entry, { navigation }) => {
    navigation.push('LearningObject', { card: entry as Card, name: entry.header ?? '' });
  },
};

/** The kinds of assessment, one record each. */
export const ASSESSMENT_FLOWS = { quiz: QUIZ, finder: FINDER } as const;
