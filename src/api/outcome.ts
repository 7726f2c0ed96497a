/**
 * How a request to the learner API ended. Screens act on `ok` alone; every other kind is a failure
 * the learner is told about (docs/architecture.md, "Failures a learner sees").
 */
export type Failure =
  /** The server answered with a status outside 2xx (a 401 has already raised the expiry). */
  | { kind: 'status'; status: number }
  /** A 2xx answer whose body could not be read, or is not what the endpoint answers. */
  | { kind: 'unusable'; status: number }
  /** The connection failed, or the request could not be sent (the token could not be read). */
  | { kind: 'dropped' }
  /** No answer within the request's limit. */
  | { kind: 'timeout' };

export type Outcome<T> = { kind: 'ok'; status: number; value: T } | Failure;

/** A short line for the log: never the body, which may hold the learner's data. */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'status':
      return `answered ${failure.status}`;
    case 'unusable':
      return `unusable answer (${failure.status})`; // not-a-text: a log line, in English
    case 'dropped':
      return 'connection failed'; // not-a-text: a log line
    case 'timeout':
      return 'no answer in time'; // not-a-text: a log line
  }
}
