import { useCallback, useEffect, useRef, useState } from 'react';

import { latestAnswers } from '../lib/latest';

import { useLearnerTransport } from './ApiContext';
import type { Failure, Outcome } from './outcome';
import type { LearnerTransport } from './transport';

export interface LearnerWrite<A extends unknown[]> {
  /** Sends the write (nothing once the screen has gone, nor while one is on its way if `oneAtATime`). */
  send: (...args: A) => void;
  /** The newest write is on its way. */
  busy: boolean;
  /** How the newest write failed; cleared by the next `send` and by a later yes from the server. */
  failure: Failure | undefined;
}

export interface LearnerWriteOptions<A extends unknown[], T> {
  /**
   * `send` does nothing while a write is on its way: two on their way could reach the server in
   * either order, and what it keeps would not be what the screen shows.
   */
  oneAtATime?: boolean;
  /**
   * Told of the server's yes, unless a yes to a newer write has already been told. `settled`: this
   * answer is what the write now stands at (the newest, or the newest had already failed), not an
   * older write's yes while the newest is still on its way.
   */
  onDone?: (value: T, args: A, settled: boolean) => void;
  /** Told when the newest write failed (an older write's failure is overtaken and not told). */
  onFailed?: (failure: Failure, args: A) => void;
  /**
   * Given a yes that nobody will use (the screen went, or a newer yes came first), for what it
   * holds to be let go of (a downloaded copy).
   */
  onDropped?: (value: T) => void;
}

/**
 * One screen's write (a save, an upload, an acceptance, a download to share). Its answers are
 * ordered as a load's are: an older answer never undoes a newer one, and none reaches a screen that
 * has gone. The counterpart of `useLearnerRequest` for what the learner sends.
 */
export function useLearnerWrite<A extends unknown[], T>(
  write: (t: LearnerTransport, ...args: A) => Promise<Outcome<T>>,
  options: LearnerWriteOptions<A, T> = {},
): LearnerWrite<A> {
  const transport = useLearnerTransport();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const [answers] = useState(latestAnswers);
  // Read by `send` as it is now, so a handler kept from an earlier render (a header button) neither
  // sends a second write nor sends after the screen has gone.
  const busyNow = useRef(false);
  const gone = useRef(false);
  const failedNow = useRef(false);
  const writeRef = useRef(write);
  const optionsRef = useRef(options);
  useEffect(() => {
    writeRef.current = write;
    optionsRef.current = options;
  });
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      answers.dropAll();
    };
  }, [answers]);

  const send = useCallback(
    (...args: A) => {
      if (gone.current) return;
      if (optionsRef.current.oneAtATime && busyNow.current) return;
      const ticket = answers.begin();
      busyNow.current = true;
      failedNow.current = false;
      setBusy(true);
      setFailure(undefined);
      void writeRef.current(transport, ...args).then((outcome) => {
        if (outcome.kind === 'ok') {
          if (!ticket.take()) {
            optionsRef.current.onDropped?.(outcome.value);
            return;
          }
          const newest = ticket.isCurrent();
          const settled = newest || failedNow.current;
          if (newest) {
            busyNow.current = false;
            setBusy(false);
          }
          if (settled) {
            failedNow.current = false;
            setFailure(undefined);
          }
          optionsRef.current.onDone?.(outcome.value, args, settled);
          return;
        }
        if (!ticket.isCurrent()) return;
        busyNow.current = false;
        failedNow.current = true;
        setBusy(false);
        setFailure(outcome);
        optionsRef.current.onFailed?.(outcome, args);
      });
    },
    [answers, transport],
  );

  return { send, busy, failure };
}
