import { forgetHomePreload, preloadHomeViewModel } from '../core/homePreload';
import type { Session } from '../core/sessionBoot';

import { askForFeaturedPictureOf } from './featuredPicturePreload';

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
    // The featured picture, Home's largest, is asked for as the answer names it, before Home
    // (whose first drawing may still be under way) reads that answer.
    void preloadHomeViewModel(session.ops.transport, groupId)?.then((outcome) => {
      if (outcome.kind === 'ok') askForFeaturedPictureOf(outcome.value);
    });
  };
  return session.cell.subscribe(check);
}
