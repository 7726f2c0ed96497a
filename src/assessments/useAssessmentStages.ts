import { useCallback, useEffect, useRef, useState } from 'react';

import type { Card } from '../catalogue/cardTypes';
import { useAuth } from '../core/AuthContext';
import { isPresent } from '../lib/present';

import { resultEntries } from './assessmentRules';
import type { ResultEntry } from './assessmentTypes';

/** 0 intro, 1 questions, 2 results. */
export type AssessmentStage = 0 | 1 | 2;

export interface AssessmentStages {
  stage: AssessmentStage;
  resultCards: ResultEntry[];
  start: () => void;
  reload: () => void;
  /** Sends the answers; a present answer becomes the result list and shows the results. */
  submit: (answers: string[]) => void;
}

/**
 * The stage machine a quiz and a finder share. Each submission and each change of stage takes a new
 * number, and an answer counts only while its number is the latest: a superseded submission, or
 * one that answers after its stage or the screen has gone, changes nothing.
 */
export function useAssessmentStages(
  pageID: Card['id'],
  submitPath: string,
  buildBody: (id: Card['id'], answers: readonly string[], deviceInfo: string | undefined) => string,
): AssessmentStages {
  const { authFetch, deviceInfo } = useAuth();
  const [stage, setStage] = useState<AssessmentStage>(0);
  const [resultCards, setResultCards] = useState<ResultEntry[]>([]);
  const ticket = useRef(0);
  useEffect(
    () => () => {
      ticket.current += 1;
    },
    [],
  );

  const goTo = useCallback((next: AssessmentStage) => {
    ticket.current += 1;
    setStage(next);
  }, []);

  const submit = useCallback(
    (answers: string[]) => {
      ticket.current += 1;
      const mine = ticket.current;
      authFetch(
        submitPath,
        (result) => {
          // Text is no result list but a server's error page: a failed submission, which leaves
          // the learner on the questions with every answer in place.
          if (mine !== ticket.current || !isPresent(result) || typeof result === 'string') return;
          setResultCards(resultEntries(result));
          goTo(2);
        },
        { method: 'POST', body: buildBody(pageID, answers, deviceInfo) },
      );
    },
    [authFetch, buildBody, deviceInfo, goTo, pageID, submitPath],
  );

  const start = useCallback(() => goTo(1), [goTo]);
  const reload = useCallback(() => goTo(0), [goTo]);
  return { stage, resultCards, start, reload, submit };
}
