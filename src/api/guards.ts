import { isPresent, isRecord } from '../lib/present';

/**
 * A guard reads an answer's body and returns the typed value, or `undefined` when the body is not
 * what the endpoint answers (an error page's text, a record where a list belongs).
 */
export type Guard<T> = (body: unknown) => T | undefined;

/** What a 204 answer hands a guard. */
// not-a-text: the symbol's name, for a programmer's eyes
export const NO_CONTENT = Symbol('no content');

export const aRecord: Guard<Record<string, unknown>> = (body) =>
  isRecord(body) ? body : undefined;

/** A record that carries an id, as text or number. */
export function recordWithId<T extends object>(body: unknown): T | undefined {
  if (!isRecord(body)) return undefined;
  const { id } = body;
  return typeof id === 'string' || typeof id === 'number' ? (body as T) : undefined;
}

/** A list of records; the rare element that is not a record is left out, not the whole list. */
export function listOf<T>(item: Guard<T>): Guard<T[]> {
  return (body) => {
    if (!Array.isArray(body)) return undefined;
    const out: T[] = [];
    for (const element of body) {
      const value = item(element);
      if (value !== undefined) out.push(value);
    }
    return out;
  };
}

export const aRecordList: Guard<Record<string, unknown>[]> = listOf(aRecord);

export const aBoolean: Guard<boolean> = (body) => (typeof body === 'boolean' ? body : undefined);

/**
 * What a 2xx answer whose JSON does not parse hands a guard. Only `whateverItHolds` takes it: a
 * request whose answer nobody reads was still done by the server.
 */
export const UNREADABLE = Symbol('unreadable');

/**
 * A present result: a 204, or a body that is neither empty text, nor false, nor 0 (nor a JSON null).
 * JSON `true`, a short text and an empty record are present. The value is the body, null for a 204.
 */
export const aPresentResult: Guard<unknown> = (body) => {
  if (body === NO_CONTENT) return null;
  if (body === UNREADABLE) return undefined;
  return isPresent(body) ? body : undefined;
};

/**
 * Whatever a 2xx answer holds, empty or not, for writes whose answer nobody reads (the group
 * change, the picture, the rating, the records of reads and searches). Only a status outside 2xx,
 * a dropped connection or no answer in time is a failure then.
 */
export const whateverItHolds: Guard<null> = () => null;

/** Non-empty text, trimmed of nothing: a page or an address the server sends as text. */
export const someText: Guard<string> = (body) =>
  typeof body === 'string' && body !== '' ? body : undefined;
