import { t, type MessageId } from '../i18n/translate';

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

const TAB_TITLES: Readonly<Record<string, MessageId>> = {
  Home: 'navigation.tab.home',
  Explore: 'navigation.tab.explore',
  Notifications: 'navigation.tab.notifications',
  Profile: 'navigation.tab.profile',
};

/**
 * A tab's name as the learner reads and hears it, by its route's name; a name that is no tab is
 * given back as it is.
 */
export function tabTitle(routeName: string): string {
  const id = Object.hasOwn(TAB_TITLES, routeName) ? TAB_TITLES[routeName] : undefined;
  return id !== undefined ? t(id) : routeName;
}
