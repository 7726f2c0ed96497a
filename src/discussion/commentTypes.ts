/**
 * One comment or reply, as the server sends it in comment lists and as the app builds it for a
 * comment just written. Names may be empty; counts are 0 when absent.
 */
export interface Comment {
  id: string;
  /** The writer's user id. */
  userID?: string | number | null;
  firstName?: string | null;
  lastName?: string | null;
  userName?: string | null;
  /** Shown as an HTML fragment, so a reply's bold mention keeps its weight. */
  comment?: string | null;
  __createdAt?: string | null;
  /** The card the comment belongs to. */
  pageID?: string | number | null;
  /** Replies only: the top-level comment answered. */
  parentId?: string | null;
  numReplies?: number | null;
  numLikes?: number | null;
  userLiked?: boolean | null;
  /** Set by the app only: a fresh value each time the app changes the record in a list. */
  key?: string;
  [field: string]: unknown;
}

export type SetComments = (comments: Comment[]) => void;
