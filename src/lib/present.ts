/**
 * Whether an answer counts as a result: anything but absent, empty text, false and 0. The status 204,
 * an empty list and an empty record count.
 */
export function isPresent(result: unknown): boolean {
  return (
    result !== undefined && result !== null && result !== '' && result !== false && result !== 0
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
