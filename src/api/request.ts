import { UNREADABLE, type Guard } from './guards';
import type { Outcome } from './outcome';
import {
  READ_LIMIT_MS,
  WRITE_LIMIT_MS,
  type Answer,
  type LearnerTransport,
  type Method,
} from './transport';

/**
 * An answer read by an endpoint's guard. A status outside 2xx, a dropped connection and no answer
 * in time are failures whatever the endpoint; a 2xx is usable when the endpoint's guard takes its
 * body (a body that does not parse reaches the guard as `UNREADABLE`).
 */
function outcomeOf<T>(answer: Answer, guard: Guard<T>): Outcome<T> {
  if (answer.kind === 'dropped' || answer.kind === 'timeout') return { kind: answer.kind };
  const { status } = answer;
  if (status < 200 || status >= 300) return { kind: 'status', status };
  const value = guard(answer.kind === 'unreadable' ? UNREADABLE : answer.body);
  return value === undefined ? { kind: 'unusable', status } : { kind: 'ok', status, value };
}

export async function read<T>(
  t: LearnerTransport,
  path: string,
  guard: Guard<T>,
): Promise<Outcome<T>> {
  return outcomeOf(await t.send(path, { method: 'GET', timeoutMs: READ_LIMIT_MS }), guard);
}

/** A write: done on a 2xx answer its guard takes (the request's own rule). */
export async function write<T>(
  t: LearnerTransport,
  method: Exclude<Method, 'GET'>,
  path: string,
  body: unknown,
  guard: Guard<T>,
  options: { keepalive?: boolean } = {},
): Promise<Outcome<T>> {
  const answer = await t.send(path, {
    method,
    body: JSON.stringify(body),
    timeoutMs: WRITE_LIMIT_MS,
    ...(options.keepalive ? { keepalive: true } : {}),
  });
  return outcomeOf(answer, guard);
}

/** A multipart form of one field, POSTed (the group change, the profile picture). */
export async function upload<T>(
  t: LearnerTransport,
  path: string,
  form: FormData,
  guard: Guard<T>,
): Promise<Outcome<T>> {
  return outcomeOf(
    await t.send(path, { method: 'POST', body: form, timeoutMs: WRITE_LIMIT_MS }),
    guard,
  );
}

/**
 * A GET that records something (the session's end, the terms acceptance): a write by meaning, so
 * it has the writes' limit.
 */
export async function readAsWrite<T>(
  t: LearnerTransport,
  path: string,
  guard: Guard<T>,
): Promise<Outcome<T>> {
  return outcomeOf(await t.send(path, { method: 'GET', timeoutMs: WRITE_LIMIT_MS }), guard);
}

/**
 * Builds an address whose every value is percent-encoded as a URI component: ids may come from
 * links and push messages, and a server GUID or number encodes to itself.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, index) => {
    out += encodeURIComponent(String(value)) + strings[index + 1];
  });
  return out;
}
