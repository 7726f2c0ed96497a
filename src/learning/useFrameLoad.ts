import { useCallback, useEffect, useState } from 'react';

import type { Failure } from '../api/outcome';
import { READ_LIMIT_MS } from '../api/transport';

/** `refused`: the view does not show the address at all, and says so; nothing loads or fails. */
export type FrameLoadPhase = 'loading' | 'loaded' | 'failed' | 'refused';

export interface FrameLoad {
  /** Counts the tries: the host keys its web view by it, so "Try again" loads the page afresh. */
  attempt: number;
  phase: FrameLoadPhase;
  failure: Failure | undefined;
  /** The web view's first page has loaded. */
  onLoad: () => void;
  /** The web view reported that its page did not load. */
  onError: (description: string) => void;
  /** The web view will not show the address. */
  onRefused: () => void;
  retry: () => void;
}

/** A web view's report read as a failure: "HTTP 404" is an error status, anything else no answer. */
function frameFailure(description: string): Failure {
  const match = /^HTTP (\d{3})$/.exec(description.trim());
  return match !== null ? { kind: 'status', status: Number(match[1]) } : { kind: 'dropped' };
}

interface State {
  attempt: number;
  phase: FrameLoadPhase;
  failure: Failure | undefined;
}

/**
 * The load of a page that a web view fetches itself (a content page, a course, a document): it
 * fails on the view's error report, or when the page has not loaded within the read limit, as
 * every request of the app does. Only the first page of a try counts: what the learner does in
 * the page afterwards is the page's business. `active` is false while the view is not made yet.
 */
export function useFrameLoad(active = true): FrameLoad {
  const [state, setState] = useState<State>({ attempt: 0, phase: 'loading', failure: undefined });
  const { attempt, phase } = state;

  useEffect(() => {
    if (!active || phase !== 'loading') return undefined;
    const timer = setTimeout(
      () => setState((now) => settle(now, attempt, 'failed', { kind: 'timeout' })),
      READ_LIMIT_MS,
    );
    return () => clearTimeout(timer);
  }, [active, attempt, phase]);

  const onLoad = useCallback(
    () => setState((now) => settle(now, attempt, 'loaded', undefined)),
    [attempt],
  );
  const onError = useCallback(
    (description: string) =>
      setState((now) => settle(now, attempt, 'failed', frameFailure(description))),
    [attempt],
  );
  const onRefused = useCallback(
    () => setState((now) => settle(now, attempt, 'refused', undefined)),
    [attempt],
  );
  const retry = useCallback(
    () => setState((now) => ({ attempt: now.attempt + 1, phase: 'loading', failure: undefined })),
    [],
  );

  return { attempt, phase, failure: state.failure, onLoad, onError, onRefused, retry };
}

/** Ends a try that is still loading; a late report of an earlier try, or a second one, changes nothing. */
function settle(
  now: State,
  attempt: number,
  phase: FrameLoadPhase,
  failure: Failure | undefined,
): State {
  if (now.attempt !== attempt || now.phase !== 'loading') return now;
  return { attempt, phase, failure };
}
