import type { HomeViewModel } from '../api/catalogue';
import type { LearnerTransport } from '../api/transport';

/**
 * What goes out as the preloaded view model's answer is read, before Home reads it. Devices fetch
 * their pictures as each is drawn, and Home's rows ask when Home reads the answer: the catalogue's
 * modules stay out of what runs at start.
 */
export function preloadHomeContentOf(
  _t: LearnerTransport,
  _groupId: unknown,
  _model: HomeViewModel,
): void {}

/** Logout: nothing was sent ahead on devices. */
export function forgetHomeContentPreload(): void {}
