import type { Card } from '../catalogue/cardTypes';
import PlaceholderBody from '../ui/PlaceholderBody';

import type { LearningNavigation } from './viewerProps';

interface Props {
  card: Card;
  navigation: LearningNavigation;
  learnListId?: Card['id'];
}

/** Still to come: the card screen's choice shows as a labelled body. */
export default function LearnList(_props: Props) {
  return <PlaceholderBody label="Learn list" />;
}
