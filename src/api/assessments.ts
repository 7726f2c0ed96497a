import type { FinderViewModel, QuizViewModel, ResultEntry } from '../assessments/assessmentTypes';
import type { Card } from '../catalogue/cardTypes';

import { aRecord, listOf, type Guard } from './guards';
import type { Outcome } from './outcome';
import { path, read, write } from './request';
import type { LearnerTransport } from './transport';

/**
 * A view model is a record with its list of questions; without the list there is nothing to ask
 * (the no-content answer for an unknown quiz, an error record).
 */
function viewModelWith<M>(layers: 'quizLayers' | 'finderLayers'): Guard<M> {
  return (body) => {
    const record = aRecord(body);
    return record !== undefined && Array.isArray(record[layers]) ? (record as M) : undefined;
  };
}

const aQuizViewModel = viewModelWith<QuizViewModel>('quizLayers');
const aFinderViewModel = viewModelWith<FinderViewModel>('finderLayers');

/**
 * The rows of a submission's answer. Only a list is a result: an "attempts used up" record or any
 * other record is a failed submission, not an empty result. A rare element that is not a record is
 * left out rather than drawn as a blank row.
 */
const aResultList: Guard<ResultEntry[]> = listOf(
  (item) => aRecord(item) as ResultEntry | undefined,
);

export function getQuizViewModel(
  t: LearnerTransport,
  pageId: Card['id'],
): Promise<Outcome<QuizViewModel>> {
  return read(t, path`/learner/QuizViewModel?pageid=${pageId}`, aQuizViewModel);
}

export function getFinderViewModel(
  t: LearnerTransport,
  pageId: Card['id'],
): Promise<Outcome<FinderViewModel>> {
  return read(t, path`/learner/FinderViewModel?pageid=${pageId}`, aFinderViewModel);
}

/** The quiz's format ends its answers with one empty entry; the server expects it. */
export function submitQuiz(
  t: LearnerTransport,
  quizId: Card['id'],
  answers: readonly string[],
  deviceInfo: string | undefined,
): Promise<Outcome<ResultEntry[]>> {
  return write(
    t,
    'POST',
    '/learner/SubmitQuiz',
    { quizID: quizId, results: [...answers, ''], deviceInfo },
    aResultList,
  );
}

/** The finder's answers go as they are, one per question. */
export function submitFinder(
  t: LearnerTransport,
  finderId: Card['id'],
  answers: readonly string[],
  deviceInfo: string | undefined,
): Promise<Outcome<ResultEntry[]>> {
  return write(
    t,
    'POST',
    '/learner/SubmitFinder',
    { finderID: finderId, results: [...answers], deviceInfo },
    aResultList,
  );
}
