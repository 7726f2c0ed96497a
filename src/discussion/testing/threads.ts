import { forgetAllDrafts } from '../commentDrafts';
import { commentNotices } from '../commentNotices';
import { commentOutbox } from '../commentOutbox';
import { commentThreads } from '../commentThreads';
import { forgetLikesInFlight } from '../commentWrites';
import type { Comment } from '../commentTypes';

const releases: (() => void)[] = [];

/**
 * Holds a list in `commentThreads` as an opener screen would (a card's preview beneath the screen
 * under test), and records every list written to it. `releaseThreads` lets go of all of them.
 */
export function heldThread(key: string, list: Comment[]) {
  const written: Comment[][] = [];
  const release = commentThreads.hold(key, () => list);
  const off = commentThreads.subscribe(key, () => written.push(commentThreads.get(key) ?? []));
  releases.push(() => {
    off();
    release();
  });
  return { written, last: () => written[written.length - 1] };
}

export function releaseThreads(): void {
  for (const release of releases.splice(0)) release();
}

/** Everything the threads keep between screens, forgotten: each test starts from nothing. */
export function forgetDiscussion(): void {
  releaseThreads();
  commentOutbox.clear();
  commentNotices.clear();
  forgetAllDrafts();
  forgetLikesInFlight();
}
