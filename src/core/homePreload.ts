import { getHomeViewModel, type HomeViewModel } from '../api/catalogue';
import type { Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';

/*
 * Home's view model is asked for as soon as the learner's group is known, while Home's own code
 * may still be on its way: Home then takes that answer instead of asking again. One preload at a
 * time, taken once; a preload for another group than the one Home asks for is left unused.
 */
let preload: { groupId: string; answer: Promise<Outcome<HomeViewModel>> } | null = null;

/** Asks for the group's view model unless it is asked for already; gives the answer it asked for. */
export function preloadHomeViewModel(
  t: LearnerTransport,
  groupId: unknown,
): Promise<Outcome<HomeViewModel>> | undefined {
  const key = String(groupId);
  if (preload?.groupId === key) return undefined;
  preload = { groupId: key, answer: getHomeViewModel(t, groupId) };
  return preload.answer;
}

/** The preloaded answer for this group, once; nothing when none was asked for it. */
export function takePreloadedHomeViewModel(
  groupId: unknown,
): Promise<Outcome<HomeViewModel>> | undefined {
  if (preload === null || preload.groupId !== String(groupId)) return undefined;
  const { answer } = preload;
  preload = null;
  return answer;
}

/** Logout: a preload of the last learner's Home is not the next one's. */
export function forgetHomePreload(): void {
  preload = null;
}
