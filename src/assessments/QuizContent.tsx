import type { Failure } from '../api/outcome';
import { getQuizViewModel } from '../api/assessments';
import type { Card } from '../catalogue/cardTypes';

import { attemptsLeftIn, quizQuestions } from './assessmentRules';
import { QUIZ_NOT_SUBMITTED } from './failureTexts';
import QuestionStage from './QuestionStage';

interface Props {
  pageID: Card['id'];
  /** The answers, and the attempts left that the questions came with. */
  handleQuizSubmit: (answers: string[], attemptsLeft: number | null) => void;
  /** How the last submission failed, if it did. */
  submitFailure?: Failure;
}

/** The quiz's questions, one at a time. */
export default function QuizContent({ pageID, handleQuizSubmit, submitFailure }: Props) {
  return (
    <QuestionStage
      pageID={pageID}
      loadViewModel={getQuizViewModel}
      readQuestions={quizQuestions}
      submitLabel="Submit Quiz"
      handleSubmit={(answers, viewModel) => handleQuizSubmit(answers, attemptsLeftIn(viewModel))}
      submitFailure={submitFailure}
      submitFailureMessage={QUIZ_NOT_SUBMITTED}
    />
  );
}
