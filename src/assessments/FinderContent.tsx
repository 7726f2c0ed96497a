/*
 * Sets up `QuestionStage` for a finder with its loader, question reader, button label and failure
 * message. It keeps no state: answers go up through `handleFinderSubmit`, and the caller hands a
 * failed submission back as `submitFailure`.
 */
import type { Failure } from '../api/outcome';
import { getFinderViewModel } from '../api/assessments';
import type { Card } from '../catalogue/cardTypes';

import { finderQuestions } from './assessmentRules';
import { FINDER_NOT_SUBMITTED } from './failureTexts';
import QuestionStage from './QuestionStage';

interface Props {
  pageID: Card['id'];
  handleFinderSubmit: (answers: string[]) => void;
  /** How the last submission failed, if it did. */
  submitFailure?: Failure;
}

/** The finder's questions, one at a time. */
export default function FinderContent({ pageID, handleFinderSubmit, submitFailure }: Props) {
  // The arrow around `handleFinderSubmit` passes on the first argument alone.
  return (
    <QuestionStage
      pageID={pageID}
      loadViewModel={getFinderViewModel}
      readQuestions={finderQuestions}
      submitLabel="Submit Finder"
      handleSubmit={(answers) => handleFinderSubmit(answers)}
      submitFailure={submitFailure}
      submitFailureMessage={FINDER_NOT_SUBMITTED}
    />
  );
}
