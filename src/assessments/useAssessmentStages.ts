import { useCallback, useEffect, useRef, useState } from 'react';

import { useLearnerTransport } from '../api/ApiContext';
import type { Failure, Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';
import type { Card } from '../catalogue/cardTypes';
import { useSession } from '../core/AuthContext';
import { latestAnswers } from '../lib/latest';

import type { ResultEntry } from './assessmentTypes';

/** 0 intro, 1 questions, 2 results. */
type AssessmentStage = 0 | 1 | 2;

/** A submission endpoint: the page, the answers as they stand, and the session's device line. */
export type SubmitAnswers = (
  t: LearnerTransport,
  pageID: Card['id'],
  answers: readonly string[],
  deviceInfo: string | undefined,
) => Promise<Outcome<ResultEntry[]>>;

/**
 * Asks the server how many attempts the learner has left now (null where it keeps no count): after
 * a submission that may have reached it, the answer tells whether it was recorded.
 */
export type AttemptsLeft = (
  t: LearnerTransport,
  pageID: Card['id'],
) => Promise<Outcome<number | null>>;

export interface AssessmentStages {
  stage: AssessmentStage;
  resultCards: ResultEntry[];
  /** How the latest submission failed; undefined while none has, or while it is on its way. */
  submitFailure: Failure | undefined;
  /**
   * A submission whose answer was lost turned out to have been recorded: the intro says the
   * answers were received. False again once the learner moves on.
   */
  received: boolean;
  start: () => void;
  reload: () => void;
  /**
   * Sends the answers; a result list replaces the last one and shows the results. `attemptsLeft`
   * is the count the questions came with (null where none is kept).
   */
  submit: (answers: string[], attemptsLeft?: number | null) => void;
}

/** A failure after which the server may have recorded the submission all the same. */
function mayHaveArrived(failure: Failure | undefined): boolean {
  return failure?.kind === 'timeout' || failure?.kind === 'dropped';
}

/**
 * The stage machine a quiz and a finder share. An answer to a submission counts only while it is
 * the latest submission and its stage is still shown: a change of stage, or the screen going,
 * drops every answer on its way, and a newer submission makes the older ones stale.
 */
export function useAssessmentStages(
  pageID: Card['id'],
  submitAnswers: SubmitAnswers,
  attemptsLeftNow?: AttemptsLeft,
): AssessmentStages {
  const transport = useLearnerTransport();
  const { deviceInfo } = useSession();
  const [stage, setStage] = useState<AssessmentStage>(0);
  const [resultCards, setResultCards] = useState<ResultEntry[]>([]);
  const [submitFailure, setSubmitFailure] = useState<Failure | undefined>(undefined);
  const [received, setReceived] = useState(false);
  const submissions = useRef(latestAnswers());
  useEffect(() => {
    const answers = submissions.current;
    return () => answers.dropAll();
  }, []);

  const goTo = useCallback((next: AssessmentStage) => {
    submissions.current.dropAll();
    setSubmitFailure(undefined);
    setReceived(false);
    setStage(next);
  }, []);

  const submit = useCallback(
    (answers: string[], attemptsLeft?: number | null) => {
      const ticket = submissions.current.begin();
      const send = () =>
        submitAnswers(transport, pageID, answers, deviceInfo).then((outcome) => {
          if (!ticket.isCurrent()) return;
          if (outcome.kind === 'ok') {
            setResultCards(outcome.value);
            goTo(2);
          } else {
            // The learner stays on the questions with every answer in place, and may send them
            // again.
            setSubmitFailure(outcome);
          }
        });
      // A submission that timed out or dropped may have been recorded, its answer lost on the way
      // back: sending it again would spend a second attempt of a limited quiz. The count of
      // attempts left says whether the first one arrived.
      const check =
        mayHaveArrived(submitFailure) && typeof attemptsLeft === 'number'
          ? attemptsLeftNow
          : undefined;
      setSubmitFailure(undefined);
      if (check === undefined) {
        void send();
        return;
      }
      void check(transport, pageID).then((now) => {
        if (!ticket.isCurrent()) return;
        if (now.kind !== 'ok') {
          // Nothing was sent: not knowing, the answers wait for the learner's next press.
          setSubmitFailure(now);
        } else if (now.value !== attemptsLeft) {
          // The server has the answers; their results went with the lost answer.
          goTo(0);
          setReceived(true);
        } else {
          void send();
        }
      });
    },
    [attemptsLeftNow, deviceInfo, goTo, pageID, submitAnswers, submitFailure, transport],
  );

  const start = useCallback(() => goTo(1), [goTo]);
  const reload = useCallback(() => goTo(0), [goTo]);
  return { stage, resultCards, submitFailure, received, start, reload, submit };
}
