import { useNavigation } from '@react-navigation/native';

import type { Card } from '../catalogue/cardTypes';
import type { LearningNavigation } from '../learning/viewerProps';

import { ASSESSMENT_FLOWS } from './assessmentFlows';
import AssessmentView from './AssessmentView';

export interface QuizViewProps {
  card: Card;
  /** Handed in by a learn list; a quiz does not use it. */
  learnListId?: Card['id'];
}

/** A quiz inside the card screen; its results open above the screen that shows it. */
export default function QuizView({ card }: QuizViewProps) {
  const navigation = useNavigation<LearningNavigation>();
  return <AssessmentView flow={ASSESSMENT_FLOWS.quiz} card={card} navigation={navigation} />;
}
