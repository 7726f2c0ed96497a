import { isRecord } from '../lib/present';

import { aPresentResult } from './guards';
import type { Outcome } from './outcome';
import { write } from './request';
import type { LearnerTransport } from './transport';

type Id = string | number;

/*
 * The posts that record what the learner did. Member order is what the server's model binder was
 * written against; members whose value is undefined drop out of the JSON text, nulls stay.
 */

/**
 * These posts count as taken on a present result: a 204, or a body with something in it. A 200
 * with an empty body, a JSON null or false is what the server gives when it did not store the post.
 */
function post(
  t: LearnerTransport,
  path: string,
  body: object,
  options: { keepalive?: boolean } = {},
): Promise<Outcome<unknown>> {
  return write(t, 'POST', path, body, aPresentResult, options);
}

export interface ViewRecordFields {
  /** The record the server made for an earlier view of this page, or null for a new one. */
  id: unknown;
  pageID: Id;
  learnListID: Id | null;
  timeSpent: number | null;
  deviceInfo: unknown;
  sessionID: unknown;
}

/** What the app keeps of a view record's answer: the record's id, when the server sent one. */
export interface ViewRecordAnswer {
  recordId?: unknown;
}

/**
 * A view of a page, or the time spent on it. Sent with keepalive: a viewer's closing post goes out
 * as its screen goes away.
 */
export async function postViewRecord(
  t: LearnerTransport,
  fields: ViewRecordFields,
): Promise<Outcome<ViewRecordAnswer>> {
  const outcome = await post(
    t,
    '/learner/UserData',
    {
      id: fields.id,
      pageID: fields.pageID,
      learnListID: fields.learnListID,
      didView: 1,
      timeSpent: fields.timeSpent,
      idea: 0,
      deviceInfo: fields.deviceInfo,
      sessionID: fields.sessionID,
    },
    { keepalive: true },
  );
  if (outcome.kind !== 'ok') return outcome;
  const { value } = outcome;
  return {
    ...outcome,
    value: isRecord(value) && value.id !== undefined ? { recordId: value.id } : {},
  };
}

export interface CommentFields {
  pageID: Id;
  learnListID: Id | null;
  comment: string;
  deviceInfo: unknown;
  sessionID: unknown;
  /** The top-level comment a reply answers; null for a top-level comment. */
  parentId: string | null;
  /** The app's own id for the comment, the same on every attempt. */
  id: string;
  /** Replies only; absent from a top-level comment's body. */
  replyToId?: unknown;
  userDisplayName?: string;
  /** ISO 8601 in UTC, sent as both dates. */
  at: string;
}

/** A comment or a reply. */
export function postComment(t: LearnerTransport, fields: CommentFields): Promise<Outcome<unknown>> {
  return post(t, '/learner/Comments', {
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
  });
}

export interface LikeFields {
  pageID: Id;
  commentId: Id;
  learnListID: Id | null;
  deviceInfo: unknown;
  /** Spelt `sessionId` in this body alone. */
  sessionId: unknown;
}

export function postLike(t: LearnerTransport, fields: LikeFields): Promise<Outcome<unknown>> {
  return post(t, '/learner/Like', {
    pageID: fields.pageID,
    commentId: fields.commentId,
    learnListID: fields.learnListID,
    deviceInfo: fields.deviceInfo,
    sessionId: fields.sessionId,
  });
}

export interface UnlikeFields {
  pageID: Id;
  commentId: Id;
  learnListID: Id | null;
}

/** Takes a like back; this body carries neither device description nor session. */
export function postUnlike(t: LearnerTransport, fields: UnlikeFields): Promise<Outcome<unknown>> {
  return post(t, '/learner/Unlike', {
    pageID: fields.pageID,
    commentId: fields.commentId,
    learnListID: fields.learnListID,
  });
}

export interface DeleteCommentFields {
  pageID: Id;
  id: Id;
  at: string;
}

/** Deletes the learner's own comment (and, on the server, its replies). */
export function postDeleteComment(
  t: LearnerTransport,
  fields: DeleteCommentFields,
): Promise<Outcome<unknown>> {
  return post(t, '/learner/deleteComment', {
    pageID: fields.pageID,
    id: fields.id,
    __updatedAt: fields.at,
  });
}
