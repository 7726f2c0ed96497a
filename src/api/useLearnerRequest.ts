import { useCallback, useEffect, useRef, useState } from 'react';

import { latestAnswers } from '../lib/latest';

import { useLearnerTransport } from './ApiContext';
import type { Failure, Outcome } from './outcome';
import type { LearnerTransport } from './transport';

type RequestPhase = 'idle' | 'loading' | 'ready' | 'failed';

export interface LearnerRequest<T> {
  phase: RequestPhase;
  /** The last usable answer for the current key; kept through a reload, so a refresh never blanks. */
  value: T | undefined;
  /** How the last request failed, while `phase` is "failed". */
  failure: Failure | undefined;
  /** Asks again for the current key ("Try again", pull-to-refresh, a screen regaining focus). */
  reload: () => void;
}

interface State<T> {
  key: string | null;
  phase: RequestPhase;
  value: T | undefined;
  failure: Failure | undefined;
}

export interface LearnerRequestOptions<T> {
  /**
   * While a request for this key is on its way, `reload` waits for it rather than sending another
   * (several events asking for one load at once: a tab press shows, focuses and re-selects a tab).
   */
  shareInFlight?: boolean;
  /** Told of every usable answer that is shown (a screen that must also act on it). */
  onAnswer?: (value: T) => void;
}

/**
 * One screen's load of one thing, named by `key` (null: nothing to load yet). The request goes out
 * when the key is first seen and again on `reload`; an answer counts only while its key is still
 * the screen's and no newer answer has been shown, and never after the screen has gone.
 */
export function useLearnerRequest<T>(
  key: string | null,
  load: (t: LearnerTransport) => Promise<Outcome<T>>,
  options: LearnerRequestOptions<T> = {},
): LearnerRequest<T> {
  const transport = useLearnerTransport();
  const [state, setState] = useState<State<T>>(() => ({
    key,
    phase: key === null ? 'idle' : 'loading',
    value: undefined,
    failure: undefined,
  }));
  const latest = useRef(latestAnswers());
  const inFlight = useRef(false);
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  useEffect(() => {
    loadRef.current = load;
    optionsRef.current = options;
  });

  // Sends the request; the state shows it as loading through the key (a new key) or `reload`.
  const send = useCallback(
    (forKey: string) => {
      const ticket = latest.current.begin();
      inFlight.current = true;
      void loadRef.current(transport).then((outcome) => {
        if (ticket.isCurrent()) inFlight.current = false;
        if (!ticket.take()) return;
        if (outcome.kind === 'ok') {
          setState({ key: forKey, phase: 'ready', value: outcome.value, failure: undefined });
          optionsRef.current.onAnswer?.(outcome.value);
        } else if (ticket.isCurrent()) {
          setState((prev) => ({
            key: forKey,
            phase: 'failed',
            value: prev.key === forKey ? prev.value : undefined,
            failure: outcome,
          }));
        }
      });
    },
    [transport],
  );

  useEffect(() => {
    const answers = latest.current;
    if (key !== null) send(key);
    return () => {
      answers.dropAll();
      inFlight.current = false;
    };
  }, [key, send]);

  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  }, [key]);
  const reload = useCallback(() => {
    const current = keyRef.current;
    if (current === null) return;
    if (optionsRef.current.shareInFlight && inFlight.current) return;
    setState((prev) => ({
      key: current,
      phase: 'loading',
      value: prev.key === current ? prev.value : undefined,
      failure: undefined,
    }));
    send(current);
  }, [send]);

  // Until the effect for a new key has run, the render shows that key as loading, not the old data.
  if (state.key !== key || (state.phase === 'idle' && key !== null)) {
    return {
      phase: key === null ? 'idle' : 'loading',
      value: undefined,
      failure: undefined,
      reload,
    };
  }
  return { phase: state.phase, value: state.value, failure: state.failure, reload };
}
