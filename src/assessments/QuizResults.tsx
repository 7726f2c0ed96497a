/*
 * Shows a quiz's result entries through the shared result list in its plain look, passing the
 * caller's handler and footer straight on.
 */
import type { ReactNode } from 'react';

import type { ResultEntry } from './assessmentTypes';
import ResultList from './ResultList';

interface Props {
  resultCards: ResultEntry[];
  handleQuizResultNavigation: (entry: ResultEntry) => void;
  footer?: ReactNode;
}

/** What the server made of a quiz submission. */
export default function QuizResults({ resultCards, handleQuizResultNavigation, footer }: Props) {
  return (
    <ResultList
      resultCards={resultCards}
      onView={handleQuizResultNavigation}
      viewLook="plain"
      footer={footer}
    />
  );
}
