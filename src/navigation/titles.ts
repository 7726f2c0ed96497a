/** The header title of a pushed screen: its `name` parameter, or a fallback when that is absent. */
export function titleFromName(name: unknown, fallback: string): string {
  return typeof name === 'string' ? name : fallback;
}

/** Screens whose title stays empty until they set their own. */
export function titleOrEmpty(name: unknown): string {
  return typeof name === 'string' ? name : '';
}
