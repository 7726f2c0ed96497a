import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { getComments } from '../api/comments';
import { useLearnerRequest, type LearnerRequest } from '../api/useLearnerRequest';

import type { Comment } from './commentTypes';

/**
 * A card's top-level comments, fetched when the host is created and again each time its screen
 * comes back into view (from the comment screens, for one). A failed reload keeps the list it had;
 * an answer overtaken by a newer request, or arriving after the host went away, is dropped. Hand the
 * result to `CommentPreview` as `commentLoad`, so a failed first load shows "Try again" there.
 */
export function useCardComments(
  cardId: unknown,
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  enabled = true,
): LearnerRequest<Comment[]> {
  const hasCard = cardId !== undefined && cardId !== null && cardId !== '';
  const request = useLearnerRequest(enabled && hasCard ? `comments:${String(cardId)}` : null, (t) =>
    getComments(t, cardId),
  );
  const { reload } = request;

  useEffect(() => {
    if (!enabled || !hasCard) return undefined;
    // The screen is in view when the host is made; only a return to it fetches again.
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [enabled, hasCard, navigation, reload]);

  return request;
}
