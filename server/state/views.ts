/*
 * Builds the JSON answers from the stored state without changing it. cardView does most of the
 * work, and cardViews and historyView reuse it, so a change to its fields shows up in card lists
 * and in the history too. cardView and achievementView return null for an unknown id, and the list
 * builders leave such entries out instead of failing. Counts, locks and averages are worked out on
 * each call, so an answer reflects the state at that moment.
 */
import type { JsonRecord } from '../lib/http';
import type { CommentState, LearnerState, NotificationRecord, SiteState } from './store';

/**
 * The JSON records the learner API answers with, each as one learner sees it
 * (viewed marks, own stars, due dates, locks and attempts are per learner).
 */

export function accountView(learner: LearnerState): JsonRecord {
  // The account's groupIds and hasAcceptedTOS are not part of the answer; the acceptance shows
  // only through tosAcceptDate.
  const a = learner.account;
  return {
    id: a.id,
    userName: a.userName,
    firstName: a.firstName,
    lastName: a.lastName,
    email: a.email,
    groupId: a.groupId,
    appLogoPath: a.appLogoPath,
    shouldOpenProfileModal: a.shouldOpenProfileModal,
    primaryColor: a.primaryColor,
    secondaryColor: a.secondaryColor,
    // Passwords never leave the identity server; the settings update sends this back unchanged.
    password: null,
    tosAcceptDate: a.tosAcceptDate,
  };
}

export function cardView(
  state: SiteState,
  learner: LearnerState,
  cardId: string,
): JsonRecord | null {
  const card = state.cards.get(cardId);
  if (!card) return null;
  const { seed } = card;
  // Null when the card is not assigned to this learner, and then it is never overdue. A card due
  // at exactly the current instant is not overdue yet, because the comparison below is strict.
  const due = learner.assignments.get(cardId) ?? null;
  // averageRating is rounded to one decimal: 4.25 becomes 42.5, then 43, then 4.3.
  const record: JsonRecord = {
    id: seed.id,
    header: seed.header,
    cardType: seed.cardType,
    headerImagePath: seed.image ? state.imageUrl(seed.image) : '',
    description: seed.description,
    name: seed.label,
    lockFlag: state.isLocked(learner, seed),
    lockText: seed.lock?.text ?? '',
    cardStatus: learner.viewed.has(cardId),
    dueDate: due,
    isOverdue: due !== null && Date.parse(due) < state.clock.now(),
    totalLLPages: 0,
    url: seed.url ? state.expandUrl(seed.url) : '',
    canShare: seed.canShare ?? false,
    views: card.views,
    totalComments: state.commentCount(cardId),
    averageRating: Math.round(state.averageRating(cardId) * 10) / 10,
    createdAt: card.createdAt,
  };
  // A learn list is a card with an entry in lists under the same id. Only such cards get
  // userPagesViewed; with five items of which two are viewed, the record says 5 and 2.
  if (state.lists.has(cardId)) {
    const items = state.listItems(cardId);
    record.totalLLPages = items.length;
    record.userPagesViewed = items.filter((id) => learner.viewed.has(id)).length;
  }
  const stars = learner.ratings.get(cardId);
  // The field is left out, not set to null, when the learner has not rated the card.
  if (stars !== undefined) record.userRating = stars;
  const quiz = state.quizzes.get(cardId);
  if (quiz) {
    // Attempts left: 3 allowed and 1 used gives 2, and the count stops at 0 if more were used than
    // allowed. Null is sent when the quiz sets no limit, and cards without a quiz lack the field.
    record.houdiniCounter = quiz.attemptsAllowed
      ? Math.max(0, quiz.attemptsAllowed - (learner.quizAttempts.get(cardId) ?? 0))
      : null;
  }
  return record;
}

export function cardViews(
  state: SiteState,
  learner: LearnerState,
  ids: readonly string[],
): JsonRecord[] {
  // Keeps the order of the ids, repeats included, and drops those that match no card.
  return ids
    .map((id) => cardView(state, learner, id))
    .filter((card): card is JsonRecord => card !== null);
}

export function commentView(
  state: SiteState,
  viewer: LearnerState,
  comment: CommentState,
): JsonRecord {
  // If the author is not among the learners, the comment is still shown, with empty names.
  const author = state.learner(comment.authorId)?.account;
  let numReplies = 0;
  // Replies are counted for top-level comments only; a reply reports 0 without the scan.
  if (comment.parentId === null) {
    for (const other of state.comments.values()) if (other.parentId === comment.id) numReplies++;
  }
  return {
    id: comment.id,
    userID: comment.authorId,
    firstName: author?.firstName ?? '',
    lastName: author?.lastName ?? '',
    userName: author?.userName ?? '',
    comment: comment.comment,
    __createdAt: comment.createdAt,
    __updatedAt: comment.updatedAt,
    pageID: comment.cardId,
    parentId: comment.parentId,
    numReplies,
    numLikes: comment.likedBy.size,
    userLiked: comment.likedBy.has(viewer.account.id),
  };
}

export function notificationView(notification: NotificationRecord): JsonRecord {
  return {
    id: notification.id,
    title: notification.title,
    description: notification.description,
    __updatedAt: notification.updatedAt,
    didView: notification.didView,
    pageID: notification.pageID,
  };
}

function addToProfileUrl(title: string, earnedAt: string): string {
  // The UTC getters keep the result independent of the server's time zone. getUTCMonth counts from
  // zero, so March is 2 and is sent as 3.
  const date = new Date(earnedAt);
  const query = new URLSearchParams({
    startTask: 'CERTIFICATION_NAME',
    name: title,
    organizationName: 'Orlinth Demo',
    issueYear: String(date.getUTCFullYear()),
    issueMonth: String(date.getUTCMonth() + 1),
  });
  return `https://www.linkedin.com/profile/add?${query.toString()}`;
}

/** An achievement as the learner has it: earned (with its date) or still potential. */
export function achievementView(
  state: SiteState,
  learner: LearnerState,
  achievementId: string,
): JsonRecord | null {
  const seed = state.achievements.get(achievementId);
  if (!seed) return null;
  const earnedAt = learner.earned.get(achievementId) ?? null;
  // An achievement the learner has neither earned nor been offered as potential is treated like an
  // unknown one.
  if (earnedAt === null && !learner.potential.includes(achievementId)) return null;
  // Because this constant holds the null test, TypeScript knows that earnedAt is a string where
  // earned is true, as the call to addToProfileUrl needs.
  const earned = earnedAt !== null;
  return {
    id: seed.id,
    achievementType: seed.achievementType,
    title: seed.title,
    subtitle: seed.subtitle,
    imagePath: state.imageUrl(seed.image),
    achievementDescription: seed.achievementDescription,
    finishDate: earnedAt,
    pdfPath: earned && seed.hasCertificate ? `certificates/${seed.id}.pdf` : '',
    linkedInBadge: earned && seed.linkedInBadge,
    addToLinkedInUrl:
      earned && seed.offersAddToProfile ? addToProfileUrl(seed.title, earnedAt) : '',
  };
}

export function historyView(state: SiteState, learner: LearnerState): JsonRecord[] {
  const rows: JsonRecord[] = [];
  for (const item of learner.history) {
    if (item.kind === 'card') {
      // Card rows show the card as it is now, with its current lock, views and ratings; only
      // finishDate comes from the history.
      const card = cardView(state, learner, item.cardId);
      if (card) rows.push({ ...card, finishDate: item.finishDate });
    } else {
      // Award rows carry just the few card fields set here, so a reader of the history must not
      // expect locks or ratings on them.
      const achievement = state.achievements.get(item.achievementId);
      if (achievement) {
        rows.push({
          id: achievement.id,
          header: achievement.title,
          cardType: 'award',
          headerImagePath: state.imageUrl(achievement.image),
          description: achievement.subtitle,
          finishDate: item.finishDate,
        });
      }
    }
  }
  return rows;
}
