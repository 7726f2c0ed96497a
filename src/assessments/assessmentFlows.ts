import type { ImageSourcePropType } from 'react-native';

import { getFinderViewModel, getQuizViewModel, submitFinder, submitQuiz } from '../api/assessments';
import type { Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';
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
  labels: { start: string; submit: string; reload: string };
  /**
   * What the learner is told when a submission does not bring results: the answers stay chosen,
   * and the same button sends them again.
   */
  notSubmitted: string;
  /** Our own intro picture, for a card without one. */
  fallbackImage: ImageSourcePropType;
  /** The intro's numbers; the view model is null until it has arrived. */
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
    receivedNotice: string;
  };
}

const quizAttemptsLeftNow: AttemptsLeft = async (t, pageID) => {
  const outcome = await getQuizViewModel(t, pageID);
  return outcome.kind === 'ok' ? { ...outcome, value: attemptsLeftIn(outcome.value) } : outcome;
};

const QUIZ: AssessmentFlow<QuizViewModel> = {
  testID: 'quiz-view',
  loadViewModel: getQuizViewModel,
  readQuestions: quizQuestions,
  submitAnswers: submitQuiz,
  labels: { start: 'Start Quiz', submit: 'Submit Quiz', reload: 'Reload Quiz' },
  notSubmitted: 'Your answers could not be submitted. Press "Submit Quiz" to try again.',
  fallbackImage: LOCAL_IMAGES.quiz,
  intro: (viewModel, card, questionCount) => {
    const quizPage = isRecord(viewModel?.quizPage) ? viewModel.quizPage : null;
    const remaining = attemptsRemaining(quizPage, card);
    return {
      rows: [
        [`Views: ${card?.views ?? 0}`, `Comments: ${card?.totalComments ?? 0}`],
        [
          `Questions: ${questionCount}`,
          `Pass Value: ${String(quizPage?.passValue ?? '')}`,
          ...(remaining !== null ? [`Attempts Remaining: ${remaining}`] : []),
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
    receivedNotice: 'Your answers were received.',
  },
};

const FINDER: AssessmentFlow<FinderViewModel> = {
  testID: 'finder-view',
  loadViewModel: getFinderViewModel,
  readQuestions: finderQuestions,
  submitAnswers: submitFinder,
  labels: { start: 'Start Finder', submit: 'Submit Finder', reload: 'Reload Finder' },
  notSubmitted: 'Your answers could not be submitted. Press "Submit Finder" to try again.',
  fallbackImage: LOCAL_IMAGES.finder,
  // A finder is never locked, and its rating text is fixed.
  intro: (_viewModel, card, questionCount) => ({
    rows: [
      [`Views: ${card?.views ?? 0}`, 'Rating: 0', `Comments: ${card?.totalComments ?? 0}`],
      [`Questions: ${questionCount}`],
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
