import type { Outcome } from '../api/outcome';
import { WRITE_LIMIT_MS, type LearnerTransport } from '../api/transport';
import { flushAsync, type FakeAnswer } from '../platform/testing/fakeFetch';

import { testTransport } from './testTransport';

/** How the server (or the network) ends one request. */
export type AnswerCase = FakeAnswer | 'drop' | 'timeout';

/**
 * The answers every endpoint group is tried with: the 2xx bodies a real server gives for a write
 * (no content, JSON true, a short text, nothing, an empty record, JSON that does not parse), an
 * error status with a JSON record and with an HTML page, a dropped connection and no answer.
 */
const ANSWERS: readonly (readonly [string, AnswerCase])[] = [
  ['204', { status: 204 }],
  ['200 true', { json: true }],
  ['200 text', { text: 'Saved', contentType: 'text/plain' }],
  ['200 empty', { text: '' }],
  ['200 {}', { json: {} }],
  ['200 JSON that does not parse', { text: '', contentType: 'application/json' }],
  ['400 JSON', { status: 400, json: { error: 'bad_request' } }],
  ['500 HTML', { status: 500, text: '<h1>Error</h1>', contentType: 'text/html' }],
  ['drop', 'drop'],
  ['time-out', 'timeout'],
];

export type Kind = Outcome<unknown>['kind'];

/**
 * The outcome kinds, in the order of `ANSWERS`, of a request done on a present result: anything
 * but an empty text, false, 0 or a body that cannot be read.
 */
export const PRESENT: readonly Kind[] = [
  'ok',
  'ok',
  'ok',
  'unusable',
  'ok',
  'unusable',
  'status',
  'status',
  'dropped',
  'timeout',
];

/** The outcome kinds of a request whose answer nobody reads: every 2xx is done. */
export const WHATEVER_IT_HOLDS: readonly Kind[] = [
  'ok',
  'ok',
  'ok',
  'ok',
  'ok',
  'ok',
  'status',
  'status',
  'dropped',
  'timeout',
];

/** The outcome kinds of a read whose guard wants a record or list: only failures here. */
export const FAILURES_ONLY: readonly Kind[] = [
  'unusable',
  'unusable',
  'unusable',
  'unusable',
  'unusable',
  'unusable',
  'status',
  'status',
  'dropped',
  'timeout',
];

/** Sends one call over a fresh test transport and ends it as `answer` says. */
export async function outcomeFor<T>(
  call: (t: LearnerTransport) => Promise<Outcome<T>>,
  answer: AnswerCase,
): Promise<Outcome<T>> {
  const { net, t } = testTransport();
  if (answer !== 'timeout') {
    const done = call(t);
    await flushAsync();
    const [request] = net.pending();
    if (answer === 'drop') request.fail();
    else request.respond(answer);
    return done;
  }
  jest.useFakeTimers();
  try {
    const done = call(t);
    await flushAsync();
    jest.advanceTimersByTime(WRITE_LIMIT_MS);
    await flushAsync();
    return await done;
  } finally {
    jest.useRealTimers();
  }
}

/** Each answer of `ANSWERS` with the outcome kind it ends as: "200 true → ok". */
export async function kindsFor<T>(
  call: (t: LearnerTransport) => Promise<Outcome<T>>,
): Promise<string[]> {
  const lines: string[] = [];
  for (const [label, answer] of ANSWERS) {
    lines.push(`${label} → ${(await outcomeFor(call, answer)).kind}`);
  }
  return lines;
}

/** A rule's kinds in the form `kindsFor` gives, so a mismatch names the answer. */
export function expected(kinds: readonly Kind[]): string[] {
  return ANSWERS.map(([label], index) => `${label} → ${kinds[index]}`);
}

/** A read that takes only the answers named (a record, a boolean, no content): failures else. */
export function okOn(...labels: string[]): Kind[] {
  return ANSWERS.map(([label], index) => (labels.includes(label) ? 'ok' : FAILURES_ONLY[index]));
}
