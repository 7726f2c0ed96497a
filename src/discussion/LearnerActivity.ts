import {
  postComment,
  postDeleteComment,
  postLike,
  postUnlike,
  postViewRecord,
} from '../api/discussion';
import { describeFailure, type Outcome } from '../api/outcome';
import type { LearnerTransport } from '../api/transport';
import { isoUtc } from '../lib/dates';
import type { Logger } from '../platform/contracts';

/** What every activity post takes from the session at the moment it is sent. */
export interface ActivitySession {
  transport: LearnerTransport;
  deviceInfo: unknown;
  sessionId: unknown;
  log: Logger;
  now: () => number;
}

type Id = string | number;

/**
 * Each operation sends its post at once and tells how it ended; it never rejects. Only the comment
 * rows look at the outcome (a post that was not taken is shown as such); viewers fire and forget.
 */
export interface LearnerActivity {
  updateDidView(
    pageID: Id,
    timeSpent: number | null,
    learnListID?: Id | null,
  ): Promise<Outcome<unknown>>;
  updateComment(
    id: string,
    pageID: Id,
    comment: string,
    parentId: string | null,
    replyToId?: unknown,
    userDisplayName?: string,
    learnListID?: Id | null,
  ): Promise<Outcome<unknown>>;
  like(pageID: Id, commentId: Id, learnListID?: Id | null): Promise<Outcome<unknown>>;
  unlike(pageID: Id, commentId: Id, learnListID?: Id | null): Promise<Outcome<unknown>>;
  deleteComment(pageID: Id, id: Id): Promise<Outcome<unknown>>;
}

// not-a-text: a log line, written by logged() below
const failureLine = (operation: string) => `Error in posting userdata: posting ${operation} failed`;

/**
 * The posts that tell the server what the learner did. Each instance remembers the view record the
 * server created for it, so a later view post for the same page updates that record.
 */
export function createLearnerActivity(session: () => ActivitySession): LearnerActivity {
  let rememberedPageID: Id | null = null;
  let rememberedRecordId: unknown = null;

  async function logged<T>(operation: string, sent: Promise<Outcome<T>>): Promise<Outcome<T>> {
    const outcome = await sent;
    if (outcome.kind !== 'ok')
      session().log.error(failureLine(operation), describeFailure(outcome));
    return outcome;
  }

  return {
    async updateDidView(pageID, timeSpent, learnListID = null) {
      const { transport, deviceInfo, sessionId } = session();
      const outcome = await logged(
        'updateDidView',
        postViewRecord(transport, {
          id:
            rememberedPageID !== null && String(rememberedPageID) === String(pageID)
              ? rememberedRecordId
              : null,
          pageID,
          learnListID,
          timeSpent,
          deviceInfo,
          sessionID: sessionId,
        }),
      );
      if (outcome.kind === 'ok' && outcome.value.recordId !== undefined) {
        rememberedRecordId = outcome.value.recordId;
        rememberedPageID = pageID;
      }
      return outcome;
    },

    updateComment(id, pageID, comment, parentId, replyToId, userDisplayName, learnListID = null) {
      const { transport, deviceInfo, sessionId, now } = session();
      return logged(
        'updateComment',
        postComment(transport, {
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
        }),
      );
    },

    like(pageID, commentId, learnListID = null) {
      const { transport, deviceInfo, sessionId } = session();
      return logged(
        'like',
        postLike(transport, { pageID, commentId, learnListID, deviceInfo, sessionId }),
      );
    },

    unlike(pageID, commentId, learnListID = null) {
      return logged('unlike', postUnlike(session().transport, { pageID, commentId, learnListID }));
    },

    deleteComment(pageID, id) {
      const { transport, now } = session();
      return logged(
        'deleteComment',
        postDeleteComment(transport, { pageID, id, at: isoUtc(now()) }),
      );
    },
  };
}
