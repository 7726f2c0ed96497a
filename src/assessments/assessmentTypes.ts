import type { Card } from '../catalogue/cardTypes';

/** What every kind of assessment's view model has: the card it belongs to. */
export interface AssessmentModel {
  card?: Card | null;
}

/** One answer option of a question; `id` identifies it in the submission. */
export interface AssessmentOption {
  id: number | string;
  option?: string | null;
  [field: string]: unknown;
}

interface AssessmentQuestion {
  questionText?: string | null;
  [field: string]: unknown;
}

interface QuizLayer {
  quizQuestion?: AssessmentQuestion | null;
  quizOptions?: AssessmentOption[] | null;
  [field: string]: unknown;
}

export interface QuizPage {
  /** The pass mark, shown as received. */
  passValue?: unknown;
  /** Absent, null or 0 when attempts are not limited. */
  attemptsAllowed?: unknown;
  [field: string]: unknown;
}

export interface QuizViewModel {
  card?: Card | null;
  quizPage?: QuizPage | null;
  quizLayers?: QuizLayer[] | null;
  [field: string]: unknown;
}

interface FinderLayer {
  finderQuestion?: AssessmentQuestion | null;
  finderOptions?: AssessmentOption[] | null;
  [field: string]: unknown;
}

export interface FinderViewModel {
  card?: Card | null;
  /** Kept as received; nothing in it is read. */
  finderPage?: unknown;
  finderLayers?: FinderLayer[] | null;
  [field: string]: unknown;
}

/** A question as the shared question stage shows it, whichever assessment it came from. */
export interface StageQuestion {
  questionText: string;
  options: AssessmentOption[];
}

/** One row of a results list: a quiz result entry, or a card the finder recommends. */
export interface ResultEntry {
  id: string | number;
  header?: string | null;
  description?: string | null;
  headerImagePath?: string | null;
  url?: string | null;
  [field: string]: unknown;
}
