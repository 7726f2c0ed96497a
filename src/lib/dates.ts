/** ISO 8601 in UTC with milliseconds, as the server expects dates: 2026-12-22T10:04:05.123Z. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}
