import { forgetHomePreload, preloadHomeViewModel } from '../core/homePreload';
import type { Session } from '../core/sessionBoot';

/**
 * Asks for Home's view model the moment a signed-in learner's group and terms answer are known,
 * once per sign-in, before Home is drawn (its code may still be loading). Runs on the session's
 * own changes, outside React, so it goes out before any screen could ask for itself.
 */
export function preloadHomeFor(session: Session): () => void {
  let preloaded = false;
  const check = () => {
    const { isSignedIn, hasAcceptedTOS, accountLearner } = session.cell.get();
    if (!isSignedIn) {
      if (preloaded) forgetHomePreload();
      preloaded = false;
      return;
    }
    const groupId = accountLearner.groupId;
    if (preloaded || hasAcceptedTOS !== true || groupId === undefined || groupId === null) return;
    preloaded = true;
    preloadHomeViewModel(session.ops.transport, groupId);
  };
  return session.cell.subscribe(check);
}
