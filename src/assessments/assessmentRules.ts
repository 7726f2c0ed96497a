import type { Card } from '../catalogue/cardTypes';
import { t } from '../i18n/translate';
import { isRecord } from '../lib/present';

import type {
  AssessmentOption,
  FinderViewModel,
  QuizPage,
  QuizViewModel,
  StageQuestion,
} from './assessmentTypes';

/**
 * Whether "Start Quiz" is held back: only a limited quiz (a whole number of attempts above 0) whose
 * counter has reached the number 0. A counter that is absent, null or above 0 never locks it.
 */
export function isStartLocked(
  quizPage: QuizPage | null | undefined,
  card: Card | null | undefined,
): boolean {
  const allowed = quizPage?.attemptsAllowed;
  return (
    typeof allowed === 'number' &&
    Number.isInteger(allowed) &&
    allowed > 0 &&
    card?.houdiniCounter === 0
  );
}

/**
 * The number after "Attempts Remaining: ", or null when the line is hidden (attempts not limited).
 * The server counts the attempts left down in `houdiniCounter`; before it counts (absent or null)
 * the learner has every allowed attempt left.
 */
export function attemptsRemaining(
  quizPage: QuizPage | null | undefined,
  card: Card | null | undefined,
): string | null {
  const allowed = quizPage?.attemptsAllowed;
  if (!allowed) return null;
  const counter = card?.houdiniCounter;
  return typeof counter === 'number' ? String(counter) : String(allowed);
}

/**
 * The attempts the server says the learner has left, from a quiz's view model: its card's
 * `houdiniCounter` when that is a number, null where no count is kept.
 */
export function attemptsLeftIn(viewModel: QuizViewModel | null | undefined): number | null {
  const counter: unknown = isRecord(viewModel?.card) ? viewModel.card.houdiniCounter : undefined;
  return typeof counter === 'number' && Number.isFinite(counter) ? counter : null;
}

/** The answer list after choosing `value` for question `index`: replaced, or appended when new. */
export function setAnswer(answers: readonly string[], index: number, value: string): string[] {
  if (index < answers.length) {
    const next = [...answers];
    next[index] = value;
    return next;
  }
  return [...answers, value];
}

export function sameAnswers(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === null || b === null) return false;
  return a.length === b.length && a.every((answer, i) => answer === b[i]);
}

/** An option's answer text: the decimal text of its id (option 17 gives "17"). */
export function answerFor(option: AssessmentOption): string {
  return String(option.id);
}

export function questionLabel(index: number, count: number): string {
  return t('assessments.questionOf', { number: String(index + 1), count: String(count) });
}

export function canGoBack(index: number): boolean {
  return index > 0;
}

export function canGoForward(index: number, count: number, answeredHere: boolean): boolean {
  return answeredHere && index < count - 1;
}

function stageQuestions(layers: unknown, questionKey: string, optionsKey: string): StageQuestion[] {
  if (!Array.isArray(layers)) return [];
  return layers.map((layer: unknown) => {
    const fields = isRecord(layer) ? layer : {};
    const question = fields[questionKey];
    const text = isRecord(question) ? question.questionText : undefined;
    const options = fields[optionsKey];
    return {
      questionText: typeof text === 'string' ? text : '',
      options: Array.isArray(options)
        ? options.filter((option): option is AssessmentOption => isRecord(option))
        : [],
    };
  });
}

/** The questions of a quiz view model, in order. */
export function quizQuestions(viewModel: QuizViewModel): StageQuestion[] {
  return stageQuestions(viewModel.quizLayers, 'quizQuestion', 'quizOptions');
}

export function finderQuestions(viewModel: FinderViewModel): StageQuestion[] {
  return stageQuestions(viewModel.finderLayers, 'finderQuestion', 'finderOptions');
}

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
