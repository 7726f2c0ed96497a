import type { AuthFetch } from '../core/authFetch';
import { isoUtc } from '../lib/dates';
import { isPresent, isRecord } from '../lib/present';
import type { Logger } from '../platform/contracts';

/** What every activity post takes from the session at the moment it is sent. */
export interface ActivitySession {
  authFetch: AuthFetch;
  deviceInfo: unknown;
  sessionId: unknown;
  log: Logger;
  now: () => number;
}

type Id = string | number;

/** How a comment post ended: true once the server took it, false when it did not (yet). */
export type CommentSettled = (sent: boolean) => void;

export interface LearnerActivity {
  updateDidView(pageID: Id, timeSpent: number | null, learnListID?: Id | null): void;
  updateComment(
    id: string,
    pageID: Id,
    comment: string,
    parentId: string | null,
    replyToId?: unknown,
    userDisplayName?: string,
    learnListID?: Id | null,
    onSettled?: CommentSettled,
  ): void;
  like(pageID: Id, commentId: Id, learnListID?: Id | null): void;
  unlike(pageID: Id, commentId: Id, learnListID?: Id | null): void;
  deleteComment(pageID: Id, id: Id): void;
}

/**
 * A comment post that has had no answer by then is shown as not sent, so the learner can try again;
 * the answer may still come, and a success then clears the mark.
 */
export const COMMENT_ANSWER_TIMEOUT_MS = 20000;

// Body builders. Member order is what the server's model binder was written against; members whose
// value is undefined drop out of the JSON text, nulls stay.

export function viewBody(fields: {
  id: unknown;
  pageID: Id;
  learnListID: Id | null;
  timeSpent: number | null;
  deviceInfo: unknown;
  sessionID: unknown;
}) {
  return {
    id: fields.id,
    pageID: fields.pageID,
    learnListID: fields.learnListID,
    didView: 1,
    timeSpent: fields.timeSpent,
    idea: 0,
    deviceInfo: fields.deviceInfo,
    sessionID: fields.sessionID,
  };
}

export function commentBody(fields: {
  pageID: Id;
  learnListID: Id | null;
  comment: string;
  deviceInfo: unknown;
  sessionID: unknown;
  parentId: string | null;
  id: string;
  replyToId: unknown;
  userDisplayName: string | undefined;
  at: string;
}) {
  return {
    pageID: fields.pageID,
    learnListID: fields.learnListID,
    comment: fields.comment,
    deviceInfo: fields.deviceInfo,
    sessionID: fields.sessionID,
    parentId: fields.parentId,
    id: fields.id,
    replyToId: fields.replyToId,
    userDisplayName: fields.userDisplayName,
    __createdAt: fields.at,
    __updatedAt: fields.at,
  };
}

export function likeBody(fields: {
  pageID: Id;
  commentId: Id;
  learnListID: Id | null;
  deviceInfo: unknown;
  sessionId: unknown;
}) {
  return {
    pageID: fields.pageID,
    commentId: fields.commentId,
    learnListID: fields.learnListID,
    deviceInfo: fields.deviceInfo,
    sessionId: fields.sessionId,
  };
}

export function unlikeBody(fields: { pageID: Id; commentId: Id; learnListID: Id | null }) {
  return { pageID: fields.pageID, commentId: fields.commentId, learnListID: fields.learnListID };
}

export function deleteBody(fields: { pageID: Id; id: Id; at: string }) {
  return { pageID: fields.pageID, id: fields.id, __updatedAt: fields.at };
}

const failureLine = (operation: string) => `Error in posting userdata: posting ${operation} failed`;

/**
 * The posts that tell the server what the learner did. Each instance remembers the view record the
 * server created for it, so a later view post for the same page updates that record.
 */
export function createLearnerActivity(session: () => ActivitySession): LearnerActivity {
  let rememberedPageID: Id | null = null;
  let rememberedRecordId: unknown = null;

  const post = (
    path: string,
    body: object,
    onAnswer: (answer: unknown) => void,
    keepalive = false,
  ) => {
    session().authFetch(path, onAnswer, {
      method: 'POST',
      body: JSON.stringify(body),
      ...(keepalive ? { keepalive: true } : {}),
    });
  };

  const logIfEmpty = (operation: string) => (answer: unknown) => {
    if (!isPresent(answer)) session().log.error(failureLine(operation));
  };

  return {
    updateDidView(pageID, timeSpent, learnListID = null) {
      const { deviceInfo, sessionId } = session();
      const body = viewBody({
        id:
          rememberedPageID !== null && String(rememberedPageID) === String(pageID)
            ? rememberedRecordId
            : null,
        pageID,
        learnListID,
        timeSpent,
        deviceInfo,
        sessionID: sessionId,
      });
      // keepalive: the closing post of a viewer is sent as its screen goes away.
      post(
        '/learner/UserData',
        body,
        (answer) => {
          if (!isPresent(answer)) {
            session().log.error(failureLine('updateDidView'));
            return;
          }
          if (isRecord(answer) && answer.id !== undefined) {
            rememberedRecordId = answer.id;
            rememberedPageID = pageID;
          }
        },
        true,
      );
    },

    updateComment(
      id,
      pageID,
      comment,
      parentId,
      replyToId,
      userDisplayName,
      learnListID = null,
      onSettled,
    ) {
      const { deviceInfo, sessionId, now } = session();
      const body = commentBody({
        pageID,
        learnListID,
        comment,
        deviceInfo,
        sessionID: sessionId,
        parentId,
        id,
        replyToId,
        userDisplayName,
        at: isoUtc(now()),
      });
      let answered = false;
      const timer =
        onSettled === undefined
          ? undefined
          : setTimeout(() => {
              if (!answered) onSettled(false);
            }, COMMENT_ANSWER_TIMEOUT_MS);
      post('/learner/Comments', body, (answer) => {
        answered = true;
        if (timer !== undefined) clearTimeout(timer);
        const sent = isPresent(answer);
        if (!sent) session().log.error(failureLine('updateComment'));
        onSettled?.(sent);
      });
    },

    like(pageID, commentId, learnListID = null) {
      const { deviceInfo, sessionId } = session();
      post(
        '/learner/Like',
        likeBody({ pageID, commentId, learnListID, deviceInfo, sessionId }),
        logIfEmpty('like'),
      );
    },

    unlike(pageID, commentId, learnListID = null) {
      post('/learner/Unlike', unlikeBody({ pageID, commentId, learnListID }), logIfEmpty('unlike'));
    },

    deleteComment(pageID, id) {
      post(
        '/learner/deleteComment',
        deleteBody({ pageID, id, at: isoUtc(session().now()) }),
        logIfEmpty('deleteComment'),
      );
    },
  };
}
