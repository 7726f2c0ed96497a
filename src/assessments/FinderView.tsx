import type { Card } from '../catalogue/cardTypes';
import type { LearningNavigation } from '../learning/viewerProps';
import PlaceholderBody from '../ui/PlaceholderBody';

interface Props {
  card: Card;
  navigation: LearningNavigation;
}

/** Still to come: the card screen's choice shows as a labelled body. */
export default function FinderView(_props: Props) {
  return <PlaceholderBody label="Finder" />;
}
