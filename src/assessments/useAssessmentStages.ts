import { useCallback, useEffect, useRef, useState } from 'react';

import { useLearnerTransport } from '../api/ApiContext';
import type { Failure, Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';
import type { Card } from '../catalogue/cardTypes';
import { useSession } from '../core/AuthContext';
import { latestAnswers } from '../lib/latest';

import type { ResultEntry } from './assessmentTypes';

/** 0 intro, 1 questions, 2 results. */
export type AssessmentStage = 0 | 1 | 2;

/** A submission endpoint: the page, the answers as they stand, and the session's device line. */
export type SubmitAnswers = (
  t: LearnerTransport,
  pageID: Card['id'],
  answers: readonly string[],
  deviceInfo: string | undefined,
) => Promise<Outcome<ResultEntry[]>>;

export interface AssessmentStages {
  stage: AssessmentStage;
  resultCards: ResultEntry[];
  /** How the latest submission failed; undefined while none has, or while it is on its way. */
  submitFailure: Failure | undefined;
  start: () => void;
  reload: () => void;
  /** Sends the answers; a result list replaces the last one and shows the results. */
  submit: (answers: string[]) => void;
}

/**
 * The stage machine a quiz and a finder share. An answer to a submission counts only while it is
 * the latest submission and its stage is still shown: a change of stage, or the screen going,
 * drops every answer on its way, and a newer submission makes the older ones stale.
 */
export function useAssessmentStages(
  pageID: Card['id'],
  submitAnswers: SubmitAnswers,
): AssessmentStages {
  const transport = useLearnerTransport();
  const { deviceInfo } = useSession();
  const [stage, setStage] = useState<AssessmentStage>(0);
  const [resultCards, setResultCards] = useState<ResultEntry[]>([]);
  const [submitFailure, setSubmitFailure] = useState<Failure | undefined>(undefined);
  const submissions = useRef(latestAnswers());
  useEffect(() => {
    const answers = submissions.current;
    return () => answers.dropAll();
  }, []);

  const goTo = useCallback((next: AssessmentStage) => {
    submissions.current.dropAll();
    setSubmitFailure(undefined);
    setStage(next);
  }, []);

  const submit = useCallback(
    (answers: string[]) => {
      const ticket = submissions.current.begin();
      setSubmitFailure(undefined);
      void submitAnswers(transport, pageID, answers, deviceInfo).then((outcome) => {
        if (!ticket.isCurrent()) return;
        if (outcome.kind === 'ok') {
          setResultCards(outcome.value);
          goTo(2);
        } else {
          // The learner stays on the questions with every answer in place, and may send them again.
          setSubmitFailure(outcome);
        }
      });
    },
    [deviceInfo, goTo, pageID, submitAnswers, transport],
  );

  const start = useCallback(() => goTo(1), [goTo]);
  const reload = useCallback(() => goTo(0), [goTo]);
  return { stage, resultCards, submitFailure, start, reload, submit };
}
