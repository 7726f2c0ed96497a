import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { getComments } from '../api/comments';
import type { Failure, Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';
import { useLearnerRequest } from '../api/useLearnerRequest';
import type { Card } from '../catalogue/cardTypes';
import type { CommentLoad } from '../discussion/CommentPreview';
import { useLearnerActivity } from '../discussion/useLearnerActivity';
import { isRecord } from '../lib/present';

import type { AssessmentModel } from './assessmentTypes';

export interface AssessmentIntroState<Model> {
  /** The view model once it has arrived. */
  viewModel: Model | null;
  loaded: boolean;
  /** How the view model failed to load, while it has not arrived and is not being asked again. */
  failure: Failure | undefined;
  /** Asks for the view model again ("Try again"). */
  retry: () => void;
  card: Card | null;
  /** The card's comments as they load, for the preview (a failed first load shows "Try again"). */
  comments: CommentLoad;
}

/**
 * What a quiz or finder intro does on entry: loads the view model, records a view of the page, and
 * keeps the card's comments fresh (once the card is known, and again each time the screen regains
 * focus). Answers that arrive after the intro was left are dropped.
 */
export function useAssessmentIntro<Model extends AssessmentModel>(
  pageID: Card['id'],
  loadViewModel: (t: LearnerTransport, pageID: Card['id']) => Promise<Outcome<Model>>,
): AssessmentIntroState<Model> {
  const activity = useLearnerActivity();
  const navigation = useNavigation();
  const model = useLearnerRequest(String(pageID), (t) => loadViewModel(t, pageID));

  useEffect(() => {
    activity.updateDidView(pageID, null, null);
  }, [activity, pageID]);

  const viewModel = model.value ?? null;
  const card = viewModel !== null && isRecord(viewModel.card) ? viewModel.card : null;
  const cardId = card?.id;

  const comments = useLearnerRequest(
    cardId === undefined || cardId === null ? null : String(cardId),
    (t) => getComments(t, cardId),
  );
  const reloadComments = comments.reload;

  useEffect(() => {
    if (cardId === undefined || cardId === null) return undefined;
    // Only a return counts: the screen's first focus may come after the first fetch.
    let hasLeft = false;
    const offBlur = navigation.addListener('blur', () => {
      hasLeft = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (hasLeft) reloadComments();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, cardId, reloadComments]);

  return {
    viewModel,
    loaded: viewModel !== null,
    failure: model.phase === 'failed' && viewModel === null ? model.failure : undefined,
    retry: model.reload,
    card,
    comments,
  };
}
