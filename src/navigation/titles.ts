/** The header title of a pushed screen: its `name` parameter, or a fallback when that is absent. */
export function titleFromName(name: unknown, fallback: string): string {
  return typeof name === 'string' ? name : fallback;
}

/** Screens whose title stays empty until they set their own. */
export function titleOrEmpty(name: unknown): string {
  return typeof name === 'string' ? name : '';
}

/** The browser tab's title for a screen: its own title, then the app's name. */
export function documentTitle(title: unknown): string {
  return typeof title === 'string' && title.trim() !== '' ? `${title} · Orlinth` : 'Orlinth';
}
