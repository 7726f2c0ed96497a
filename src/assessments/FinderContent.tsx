import type { Card } from '../catalogue/cardTypes';

import { finderQuestions } from './assessmentRules';
import QuestionStage from './QuestionStage';

interface Props {
  pageID: Card['id'];
  handleFinderSubmit: (answers: string[]) => void;
}

/** The finder's questions, one at a time. */
export default function FinderContent({ pageID, handleFinderSubmit }: Props) {
  return (
    <QuestionStage
      pageID={pageID}
      viewModelPath="/learner/FinderViewModel?pageid="
      readQuestions={finderQuestions}
      submitLabel="Submit Finder"
      handleSubmit={handleFinderSubmit}
    />
  );
}
