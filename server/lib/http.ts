/**
 * Small helpers shared by the route files: a typed error that the site's error
 * handler turns into a JSON answer, and narrowing readers for request bodies
 * and query strings (which arrive as `unknown`).
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError =>
  new HttpError(400, 'bad_request', message);
export const notFound = (message: string): HttpError => new HttpError(404, 'not_found', message);
export const forbidden = (message: string): HttpError => new HttpError(403, 'forbidden', message);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonRecord = { [key: string]: Json | undefined };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON body of a request, which must be an object. */
export function jsonBody(body: unknown): Record<string, unknown> {
  if (!isRecord(body))
    throw badRequest('expected a JSON object body with Content-Type application/json');
  return body;
}

export function requiredString(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}

export function optionalString(
  record: Record<string, unknown>,
  key: string,
): string | null | undefined {
  const value = record[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
  return value;
}

/** Ids arrive as texts or numbers; both are compared by value. */
export function requiredId(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`"${key}" must be an id (text or number)`);
}

export function optionalId(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  return requiredId(record, key);
}

export function optionalNumber(record: Record<string, unknown>, key: string): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`"${key}" must be a number or null`);
  return value;
}

/** The app's own date form: ISO 8601 in UTC with milliseconds (what Date#toISOString gives). */
export function utcMillisDate(record: Record<string, unknown>, key: string): string {
  const value = requiredString(record, key);
  if (
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(value) ||
    Number.isNaN(Date.parse(value))
  ) {
    throw badRequest(
      `"${key}" must be an ISO 8601 UTC date-time with milliseconds, such as 2024-03-05T12:00:00.000Z`,
    );
  }
  return value;
}

/** One query-string value, as the router decoded it. */
export function queryValue(query: unknown, key: string): string | undefined {
  if (!isRecord(query)) return undefined;
  const value = query[key];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

export function requiredQuery(query: unknown, key: string): string {
  const value = queryValue(query, key);
  if (value === undefined || value === '') throw badRequest(`query key "${key}" is required`);
  return value;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
