/*
 * Passes the finder's result cards, navigation callback and footer to the shared result list,
 * choosing the "brand" look for its view buttons; it keeps no state of its own.
 */
import type { ReactNode } from 'react';

import type { ResultEntry } from './assessmentTypes';
import ResultList from './ResultList';

interface Props {
  resultCards: ResultEntry[];
  handleFinderResultNavigation: (card: ResultEntry) => void;
  footer?: ReactNode;
}

/** The cards the finder recommends for the learner's answers. */
export default function FinderResults({
  resultCards,
  handleFinderResultNavigation,
  footer,
}: Props) {
  return (
    <ResultList
      resultCards={resultCards}
      onView={handleFinderResultNavigation}
      viewLook="brand"
      footer={footer}
    />
  );
}
