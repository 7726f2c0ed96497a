import { useCallback, useEffect, useRef } from 'react';

import { DEEP_LINK_PREFIXES } from '../core/settings';
import { useFacilities } from '../platform/FacilitiesContext';
import { subscribeToLinks } from '../platform/urlEvents';

import { matchDeepLink } from './deepLinks';
import { navigate, stackHolds } from './navigationRef';

interface SessionView {
  /** The stored token has been read, and for a signed-in learner the terms check has answered. */
  isSessionKnown: boolean;
  /** Whether the signed-in stack is the one shown. */
  signedInStackShown: boolean;
}

/**
 * Follows "app/page/<id>" links. A link that starts the app, or arrives before the stored token has
 * been read (and the terms check has answered), waits until the session state is known; it is then followed if the signed-in stack shows,
 * and dropped otherwise. Returns the check to run whenever the navigator's state changes.
 */
export function useDeepLinks({ isSessionKnown, signedInStackShown }: SessionView): () => void {
  const { urlEvents, log } = useFacilities();
  const pending = useRef<string | null>(null);
  const view = useRef({ isSessionKnown, signedInStackShown });

  const follow = useCallback(() => {
    const id = pending.current;
    if (id === null || !view.current.isSessionKnown) return;
    if (!view.current.signedInStackShown) {
      pending.current = null;
      return;
    }
    // The new stack may not have reached the navigator yet; the next state change tries again.
    if (!stackHolds('LearningObject')) return;
    pending.current = null;
    navigate('LearningObject', { id });
  }, []);

  const receive = useCallback(
    (url: string | null) => {
      const id = matchDeepLink(url, DEEP_LINK_PREFIXES);
      if (id === null) return;
      pending.current = id;
      follow();
    },
    [follow],
  );

  useEffect(() => {
    let current = true;
    urlEvents.getInitialURL().then(
      (url) => {
        if (current) receive(url);
      },
      (error: unknown) => log.info('Could not read the link that opened the app:', error),
    );
    const subscription = subscribeToLinks(receive);
    return () => {
      current = false;
      subscription.remove();
    };
  }, [urlEvents, log, receive]);

  useEffect(() => {
    view.current = { isSessionKnown, signedInStackShown };
    follow();
  }, [isSessionKnown, signedInStackShown, follow]);

  return follow;
}
