import LearningObject, { cardIdOf } from '../learning/LearningObject';

import type { RootScreenProps } from './routes';

/**
 * The "LearningObject" screen, made afresh for each card. A push message, a deep link or a content
 * link that names another card while a card is on top hands that screen new parameters (the stack
 * keeps one screen where it navigates rather than pushes); keyed by the card, the screen starts over
 * as if opened from Home: its own load, viewer, view record, start lock and intro, nothing of the
 * card before.
 */
export default function CardScreen(props: RootScreenProps<'LearningObject'>) {
  return <LearningObject key={cardIdOf(props.route.params) ?? ''} {...props} />;
}
