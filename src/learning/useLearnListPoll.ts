import { useEffect, useRef } from 'react';

import type { Card } from '../catalogue/cardTypes';
import { useAuth } from '../core/AuthContext';

import { isSectionsRecord } from './learnListRules';
import type { LearnListSections } from './learnListTypes';

export const LEARN_LIST_POLL_MS = 2000;

/**
 * Keeps a learn list in step with the server: one sections request at once, and from its first
 * answer on, one every two seconds, whether or not the previous one has answered. Completion and
 * locks are the server's business, so the list only ever shows what the latest answer says. The
 * timer stops when the list goes away, and answers that arrive after that are dropped.
 */
export function useLearnListPoll(
  listId: Card['id'],
  onSections: (sections: LearnListSections) => void,
): void {
  const { authFetch } = useAuth();
  const handler = useRef(onSections);
  useEffect(() => {
    handler.current = onSections;
  }, [onSections]);

  useEffect(() => {
    let gone = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const request = () => {
      authFetch(`/learner/GetLearnListSections?learnListID=${listId}`, (answer) => {
        if (gone) return;
        if (timer === null) timer = setInterval(request, LEARN_LIST_POLL_MS);
        if (isSectionsRecord(answer)) handler.current(answer);
      });
    };
    request();
    return () => {
      gone = true;
      if (timer !== null) clearInterval(timer);
    };
  }, [authFetch, listId]);
}
