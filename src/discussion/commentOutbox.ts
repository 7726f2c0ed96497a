import type { Comment } from './commentTypes';
import type { LearnerActivity } from './LearnerActivity';

/** What a comment post needs to be sent again. */
export interface CommentPost {
  comment: Comment;
  pageID: string | number;
  text: string;
  parentId: string | null;
  replyToId?: unknown;
  userDisplayName?: string;
}

export type SendState = 'sending' | 'failed';

interface Entry {
  post: CommentPost;
  state: SendState;
}

/**
 * Comments the learner wrote whose post the server has not confirmed. Lists fetched again from the
 * server get them back until they are sent, so a post that failed is not lost with the next fetch;
 * its row offers to send it again. The outbox lives in memory for the app's life, so a learner whose
 * session expired finds them again after signing back in; when someone else signs in, they go.
 */
export class CommentOutbox {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  stateOf = (commentId: unknown): SendState | undefined =>
    this.entries.get(String(commentId))?.state;

  private set(id: string, entry: Entry | undefined): void {
    if (entry === undefined) this.entries.delete(id);
    else this.entries.set(id, entry);
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Posts the comment and keeps it until the server has taken it: any answer but a usable 2xx (an
   * error status with any body, a drop, no answer within the write limit) leaves it "failed".
   */
  send(activity: LearnerActivity, post: CommentPost): void {
    const id = post.comment.id;
    const entry: Entry = { post, state: 'sending' };
    this.set(id, entry);
    void activity
      .updateComment(
        id,
        post.pageID,
        post.text,
        post.parentId,
        post.replyToId,
        post.userDisplayName,
        null,
      )
      .then((outcome) => {
        // Deleted meanwhile, or sent again: this attempt no longer speaks for the comment.
        if (this.entries.get(id) !== entry) return;
        this.set(id, outcome.kind === 'ok' ? undefined : { post, state: 'failed' });
      });
  }

  /** Sends a comment again under its own id, so the server keeps one copy whichever post arrives. */
  retry(activity: LearnerActivity, commentId: unknown): void {
    const entry = this.entries.get(String(commentId));
    if (entry !== undefined) this.send(activity, entry.post);
  }

  /**
   * A list the server sent holds these comments: it has them, whatever became of the answer to
   * their post (a time-out after the server took it, say). Each one found is no longer "Not sent.",
   * and an answer still on its way no longer speaks for it.
   */
  takenIn(list: readonly Comment[]): void {
    let changed = false;
    for (const comment of list) {
      const id = String(comment.id);
      if (!this.entries.has(id)) continue;
      this.entries.delete(id);
      changed = true;
    }
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  /** The learner deleted it: nothing is to be sent any more. */
  forget(commentId: unknown): void {
    if (this.entries.has(String(commentId))) this.set(String(commentId), undefined);
  }

  /**
   * The writer's unconfirmed comments on a page (top-level ones when `parentId` is null, else the
   * replies to that comment), oldest first.
   */
  unsent(pageID: unknown, parentId: string | null, writerId: unknown): Comment[] {
    const found: Comment[] = [];
    for (const { post } of this.entries.values()) {
      if (String(post.pageID) !== String(pageID)) continue;
      if ((post.parentId ?? null) !== parentId) continue;
      if (String(post.comment.userID) !== String(writerId)) continue;
      found.push(post.comment);
    }
    return found;
  }

  /**
   * Another learner signed in on this device: the comments of everyone else are forgotten, so
   * nothing of theirs is shown or sent under the new session.
   */
  keepOnlyWriter(writerId: unknown): void {
    let changed = false;
    for (const [id, { post }] of this.entries) {
      if (String(post.comment.userID) === String(writerId)) continue;
      this.entries.delete(id);
      changed = true;
    }
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.entries.clear();
    for (const listener of [...this.listeners]) listener();
  }
}

/** One outbox for the app: comments outlive the screens they were written on. */
export const commentOutbox = new CommentOutbox();

function missingFrom(list: readonly Comment[], extra: readonly Comment[]): Comment[] {
  const ids = new Set(list.map((entry) => String(entry.id)));
  return extra.filter((entry) => !ids.has(String(entry.id)));
}

/** A fetched top-level list with the learner's unconfirmed comments back at its front, newest first. */
export function withUnsentComments(
  list: readonly Comment[],
  unsent: readonly Comment[],
): Comment[] {
  return [...missingFrom(list, unsent).reverse(), ...list];
}

/** A fetched reply list with the learner's unconfirmed replies back at its end. */
export function withUnsentReplies(list: readonly Comment[], unsent: readonly Comment[]): Comment[] {
  return [...list, ...missingFrom(list, unsent)];
}
