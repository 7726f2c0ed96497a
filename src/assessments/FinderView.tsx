/*
 * Joins a card to `ASSESSMENT_FLOWS.finder` and leaves the stages to `AssessmentView`; what is
 * particular to a finder comes from that flow, and no state is held here.
 */
import type { Card } from '../catalogue/cardTypes';
import type { LearningNavigation } from '../learning/viewerProps';

import { ASSESSMENT_FLOWS } from './assessmentFlows';
import AssessmentView from './AssessmentView';

export interface FinderViewProps {
  card: Card;
  navigation: LearningNavigation;
}

/** A finder inside the card screen: intro, questions, recommended cards. */
export default function FinderView({ card, navigation }: FinderViewProps) {
  return <AssessmentView flow={ASSESSMENT_FLOWS.finder} card={card} navigation={navigation} />;
}
