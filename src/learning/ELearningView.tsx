import type { Card } from '../catalogue/cardTypes';
import PlaceholderBody from '../ui/PlaceholderBody';

interface Props {
  card: Card;
  learnListId?: Card['id'];
}

/** Still to come: the card screen's choice shows as a labelled body. */
export default function ELearningView(_props: Props) {
  return <PlaceholderBody label="E-learning course" />;
}
