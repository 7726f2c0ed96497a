import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { Card } from '../catalogue/cardTypes';
import { useAuth } from '../core/AuthContext';
import type { Comment } from '../discussion/commentTypes';
import { useLearnerActivity } from '../discussion/useLearnerActivity';
import { isPresent, isRecord } from '../lib/present';

export interface AssessmentIntroState<Model> {
  /** The view model once it has arrived. */
  viewModel: Model | null;
  loaded: boolean;
  card: Card | null;
  comments: Comment[];
}

/**
 * What a quiz or finder intro does on entry: loads the view model, records a view of the page, and
 * keeps the card's comments fresh (once the card is known, and again each time the screen regains
 * focus). Answers that arrive after the intro was left are dropped.
 */
export function useAssessmentIntro<Model extends { card?: Card | null }>(
  pageID: Card['id'],
  viewModelPath: string,
): AssessmentIntroState<Model> {
  const { authFetch } = useAuth();
  const activity = useLearnerActivity();
  const navigation = useNavigation();
  const [viewModel, setViewModel] = useState<Model | null>(null);
  const [comments, setComments] = useState<Comment[]>([]);

  useEffect(() => {
    let cancelled = false;
    authFetch(`${viewModelPath}${pageID}`, (result) => {
      if (cancelled || !isPresent(result) || !isRecord(result)) return;
      setViewModel(result as Model);
    });
    activity.updateDidView(pageID, null, null);
    return () => {
      cancelled = true;
    };
  }, [authFetch, activity, pageID, viewModelPath]);

  const card = viewModel !== null && isRecord(viewModel.card) ? viewModel.card : null;
  const cardId = card?.id;

  useEffect(() => {
    if (cardId === undefined || cardId === null) return undefined;
    let cancelled = false;
    const fetchComments = () => {
      authFetch(`/learner/GetComments?cardId=${cardId}`, (result) => {
        if (cancelled || !isPresent(result) || !Array.isArray(result)) return;
        setComments(result as Comment[]);
      });
    };
    fetchComments();
    // Only a return counts: the screen's first focus may come after the fetch above.
    let hasLeft = false;
    const offBlur = navigation.addListener('blur', () => {
      hasLeft = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (hasLeft) fetchComments();
    });
    return () => {
      cancelled = true;
      offBlur();
      offFocus();
    };
  }, [authFetch, navigation, cardId]);

  return { viewModel, loaded: viewModel !== null, card, comments };
}
