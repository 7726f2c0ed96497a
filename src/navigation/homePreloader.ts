import { forgetHomePreload, preloadHomeViewModel } from '../core/homePreload';
import type { Session } from '../core/sessionBoot';

import { forgetHomeContentPreload, preloadHomeContentOf } from './homeContentPreload';

/**
 * Asks for Home's view model the moment a signed-in learner's group and terms answer are known,
 * once per sign-in, before Home is drawn (its code may still be loading). Runs on the session's
 * own changes, outside React, so it goes out before any screen could ask for itself.
 */
export function preloadHomeFor(session: Session): () => void {
  let preloaded = false;
  // Counts sign-ins, so that an answer that comes after its learner signed out sends nothing on.
  let signIn = 0;
  const check = () => {
    const { isSignedIn, hasAcceptedTOS, accountLearner } = session.cell.get();
    if (!isSignedIn) {
      if (preloaded) {
        forgetHomePreload();
        forgetHomeContentPreload();
      }
      preloaded = false;
      signIn += 1;
      return;
    }
    const groupId = accountLearner.groupId;
    if (preloaded || hasAcceptedTOS !== true || groupId === undefined || groupId === null) return;
    preloaded = true;
    // What the answer names (the featured picture, Home's largest; the first rows' cards) is asked
    // for as it is read, before Home (whose first drawing may still be under way) reads it.
    const { transport } = session.ops;
    const sentIn = signIn;
    void preloadHomeViewModel(transport, groupId)?.then((outcome) => {
      if (outcome.kind === 'ok' && sentIn === signIn) {
        preloadHomeContentOf(transport, groupId, outcome.value);
      }
    });
  };
  return session.cell.subscribe(check);
}
