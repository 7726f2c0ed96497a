import type { Card } from '../catalogue/cardTypes';
import { useSession } from '../core/AuthContext';
import CommentPreview, { type CommentLoad } from '../discussion/CommentPreview';
import CardRating from '../learning/CardRating';

interface Props {
  pageID: Card['id'];
  loaded: boolean;
  card: Card | null;
  comments: CommentLoad;
}

/** The foot of an intro: the rating block, and once the card is known, its comments. */
export default function IntroFooter({ pageID, loaded, card, comments }: Props) {
  const { accountLearner } = useSession();
  const rated = card ?? { id: pageID };
  return (
    <>
      {/* The stars start from the loaded card's own rating, so the block starts again with it. */}
      <CardRating key={loaded ? 'loaded' : 'waiting'} card={rated} showStars={loaded} />
      {loaded ? (
        <CommentPreview cardId={rated.id} commentLoad={comments} accountLearner={accountLearner} />
      ) : null}
    </>
  );
}
