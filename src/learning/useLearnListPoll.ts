import { useCallback, useEffect, useRef, useState } from 'react';

import { useLearnerTransport } from '../api/ApiContext';
import { getLearnListSections } from '../api/learning';
import { describeFailure, type Failure } from '../api/outcome';
import type { Card } from '../catalogue/cardTypes';
import { latestAnswers } from '../lib/latest';
import { useFacilities } from '../platform/FacilitiesContext';

import { learnListPollDelay } from './learnListRules';
import type { LearnListSections } from './learnListTypes';

export { LEARN_LIST_LONGEST_WAIT_MS, LEARN_LIST_POLL_MS } from './learnListRules';

export interface LearnListPoll {
  /** Loading until the first sections record; failed while no record has come and the last try failed. */
  phase: 'loading' | 'ready' | 'failed';
  failure: Failure | undefined;
  /** Asks at once ("Try again"), unless a request is already on its way. */
  retry: () => void;
}

interface Status {
  phase: LearnListPoll['phase'];
  failure: Failure | undefined;
}

/**
 * Keeps a learn list in step with the server: one sections request at a time, the next one
 * 2000 ms after the previous one answered or failed, each within the read limit. A slow server
 * therefore never piles requests up in front of the app's others; one that keeps failing is asked
 * less and less often (`learnListPollDelay`, up to 30 s), and at the usual pace again once it
 * answers. Completion and locks are the server's business, so the list only ever shows what the
 * latest answer says; an answer that is not a sections record changes nothing and the poll goes
 * on, also before the first record. While nobody can see the app (a tab in the background, an app
 * sent away) the poll waits, and asks at once when the learner is back. The poll stops when the
 * list goes away, and an answer that arrives after that is dropped.
 */
export function useLearnListPoll(
  listId: Card['id'],
  onSections: (sections: LearnListSections) => void,
): LearnListPoll {
  const transport = useLearnerTransport();
  const { log, visibility } = useFacilities();
  const handler = useRef(onSections);
  useEffect(() => {
    handler.current = onSections;
  }, [onSections]);
  const [status, setStatus] = useState<Status>({ phase: 'loading', failure: undefined });
  const askNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    const answers = latestAnswers();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiting = false;
    let hasList = false;
    let failures = 0;
    let hidden = !visibility.isVisible();
    const ask = () => {
      clearTimeout(timer);
      if (waiting || hidden) return;
      waiting = true;
      const ticket = answers.begin();
      void getLearnListSections(transport, listId).then((outcome) => {
        if (!ticket.take()) return;
        waiting = false;
        if (outcome.kind === 'ok') {
          hasList = true;
          failures = 0;
          setStatus({ phase: 'ready', failure: undefined });
          handler.current(outcome.value);
        } else {
          failures += 1;
          log.info('Learn list not updated:', describeFailure(outcome));
          if (!hasList) setStatus({ phase: 'failed', failure: outcome });
        }
        // An answer that comes while the app is hidden sets no timer: the return asks.
        if (!hidden) timer = setTimeout(ask, learnListPollDelay(failures));
      });
    };
    const shown = visibility.addListener((visible) => {
      hidden = !visible;
      if (hidden) clearTimeout(timer);
      else ask();
    });
    askNow.current = () => {
      if (hidden) return;
      if (!hasList) setStatus({ phase: 'loading', failure: undefined });
      ask();
    };
    ask();
    return () => {
      answers.dropAll();
      clearTimeout(timer);
      shown.remove();
      askNow.current = () => undefined;
    };
  }, [transport, listId, log, visibility]);

  const retry = useCallback(() => askNow.current(), []);
  return { phase: status.phase, failure: status.failure, retry };
}
