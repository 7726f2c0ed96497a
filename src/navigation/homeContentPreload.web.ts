import type { HomeViewModel } from '../api/catalogue';
import type { LearnerTransport } from '../api/transport';
import { askForFeaturedPicture } from '../catalogue/featuredPicture';
import { forgetHomeRowsPreload, preloadHomeRows } from '../catalogue/homeRowsPreload';

/**
 * In the browser, the preloaded view model's answer sends on what Home would ask for once drawn:
 * the featured picture, the page's largest paint, and the first rows' cards. Home's first drawing
 * (the tabs, the header, the placeholders) then runs while they are on their way, rather than
 * before they are sent.
 */
export function preloadHomeContentOf(
  t: LearnerTransport,
  groupId: unknown,
  model: HomeViewModel,
): void {
  askForFeaturedPicture(model);
  preloadHomeRows(t, groupId, model);
}

/** Logout: rows sent for the last learner's Home are not the next one's. */
export function forgetHomeContentPreload(): void {
  forgetHomeRowsPreload();
}
