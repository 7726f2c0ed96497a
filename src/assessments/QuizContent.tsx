import type { Card } from '../catalogue/cardTypes';

import { quizQuestions } from './assessmentRules';
import QuestionStage from './QuestionStage';

interface Props {
  pageID: Card['id'];
  handleQuizSubmit: (answers: string[]) => void;
}

/** The quiz's questions, one at a time. */
export default function QuizContent({ pageID, handleQuizSubmit }: Props) {
  return (
    <QuestionStage
      pageID={pageID}
      viewModelPath="/learner/QuizViewModel?pageid="
      readQuestions={quizQuestions}
      submitLabel="Submit Quiz"
      handleSubmit={handleQuizSubmit}
    />
  );
}
