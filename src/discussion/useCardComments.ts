import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useAuth } from '../core/AuthContext';
import { isPresent } from '../lib/present';

import type { Comment } from './commentTypes';

/**
 * A card's top-level comments, fetched when the host is created and again each time its screen
 * comes back into view (from the comment screens, for one). A failed or empty answer keeps the list;
 * an answer overtaken by a newer request, or arriving after the host went away, is dropped.
 */
export function useCardComments(
  cardId: unknown,
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  enabled = true,
): [Comment[], (comments: Comment[]) => void] {
  const { authFetch } = useAuth();
  const [comments, setComments] = useState<Comment[]>([]);
  const hasCard = cardId !== undefined && cardId !== null && cardId !== '';

  useEffect(() => {
    if (!enabled || !hasCard) return undefined;
    let open = true;
    let latest = 0;
    const load = () => {
      latest += 1;
      const request = latest;
      authFetch(`/learner/GetComments?cardId=${String(cardId)}`, (result) => {
        if (!open || request !== latest) return;
        if (isPresent(result) && Array.isArray(result)) setComments(result as Comment[]);
      });
    };
    load();
    // The screen is in view when the host is made; only a return to it fetches again.
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      load();
    });
    return () => {
      open = false;
      offBlur();
      offFocus();
    };
  }, [authFetch, cardId, enabled, hasCard, navigation]);

  return [comments, setComments];
}
