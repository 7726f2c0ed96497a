/*
 * Turns the fixtures into one mutable in-memory model of learners, content and comments, and
 * answers questions about it. The constructor creates the learners first, then lays progress and
 * notifications over them by learner id. The query methods work out averages, list completion and
 * locks from the maps at call time, so a change to a learner's viewed cards or stars shows in the
 * next answer. Awards write to several of a learner's fields together, stamped with one time from
 * the injected clock.
 */
import { randomUUID } from 'node:crypto';
import { ACHIEVEMENTS, type AchievementSeed } from '../fixtures/achievements';
import { FINDERS, QUIZZES, type FinderSeed, type QuizSeed } from '../fixtures/assessments';
import { ALL_CARDS, type CardSeed } from '../fixtures/cards';
import {
  CATALOGUES,
  CHANNELS,
  GROUPS,
  type CatalogueSeed,
  type ChannelSeed,
  type GroupSeed,
} from '../fixtures/catalogue';
import { COMMENTS } from '../fixtures/comments';
import { LISTS, type ListSeed } from '../fixtures/lists';
import { NOTIFICATIONS } from '../fixtures/notifications';
import { PROGRESS } from '../fixtures/progress';
import { LEARNERS, type GroupId } from '../fixtures/users';
import type {
  AssessmentAttempt,
  CommentState,
  HistoryItem,
  LearnerState,
  SearchRecord,
  ViewRecord,
} from './records';
import type { Clock } from '../lib/clock';

/** Where the site and its course hosts are reachable, known once they listen. */
export interface SiteUrls {
  /**
   * Joined directly to a path that begins with a slash in imageUrl, so a trailing slash here would
   * double it.
   */
  site: string;
  /** The course host under the e-learning host name (ELEARN_URI). */
  elearn: string;
  /** The course host under the second e-learning marker. */
  courses: string;
}

export type {
  HistoryItem,
  NotificationRecord,
  LearnerState,
  CommentState,
  ViewRecord,
  SearchRecord,
  AssessmentAttempt,
} from './records';

/**
 * Everything the learner API knows, built from the fixtures. A reset builds a
 * fresh one; nothing outlives the process.
 */
export class SiteState {
  readonly learners = new Map<string, LearnerState>();
  /**
   * The view count is kept beside the seed as a number of its own, so it can change without
   * altering the shared fixture.
   */
  readonly cards = new Map<string, { seed: CardSeed; views: number; createdAt: string }>();
  /**
   * Holds the fixture objects themselves, not copies, so changing one in place would carry over
   * into a state built later in the same process.
   */
  readonly groups = new Map<string, GroupSeed>();
  readonly channels = new Map<string, ChannelSeed>();
  readonly lists = new Map<string, ListSeed>();
  readonly quizzes = new Map<string, QuizSeed>();
  readonly finders = new Map<string, FinderSeed>();
  readonly achievements = new Map<string, AchievementSeed>();
  readonly comments = new Map<string, CommentState>();
  readonly viewRecords = new Map<string, ViewRecord>();
  readonly searches: SearchRecord[] = [];
  readonly quizAttempts: AssessmentAttempt[] = [];
  readonly finderAttempts: AssessmentAttempt[] = [];
  /**
   * Shared by all learners and raised by one for each award; seeded notifications keep the ids
   * from their fixtures.
   */
  private nextNotificationId = 1000;
  /** One instant for every seeded date, so seeded dates compare exactly. */
  private readonly seededAt: number;

  /**
   * The URLs must be known before construction, because seeding learners already calls imageUrl
   * for their logos.
   */
  constructor(
    readonly clock: Clock,
    readonly urls: SiteUrls,
  ) {
    this.seededAt = clock.now();
    // Counts back from the seeding instant: ago(1440) is exactly 24 hours earlier, and a negative
    // argument gives a future date.
    const ago = (minutes: number): string =>
      new Date(this.seededAt - minutes * 60_000).toISOString();
    // Ids become strings here, so lookups in this map must use string keys as well.
    for (const group of GROUPS) this.groups.set(String(group.id), group);
    for (const channel of CHANNELS) this.channels.set(String(channel.id), channel);
    for (const seed of ALL_CARDS)
      this.cards.set(seed.id, { seed, views: seed.views, createdAt: ago(seed.createdMinutesAgo) });
    for (const list of LISTS) this.lists.set(list.id, list);
    for (const quiz of QUIZZES) this.quizzes.set(quiz.cardId, quiz);
    for (const finder of FINDERS) this.finders.set(finder.cardId, finder);
    for (const achievement of ACHIEVEMENTS)
      this.achievements.set(String(achievement.id), achievement);

    // Must run before the progress and notification loops, which look learners up and skip the
    // ones they do not find.
    for (const seed of LEARNERS) {
      // Collections are new for each learner and groupIds is copied, so edits stay out of the
      // fixtures. An acceptance of 0 days ago becomes the seeding instant, while null stays null.
      this.learners.set(seed.id, {
        account: {
          id: seed.id,
          userName: seed.userName,
          firstName: seed.firstName,
          lastName: seed.lastName,
          email: seed.email,
          groupId: seed.groupId,
          groupIds: [...seed.groupIds],
          appLogoPath: seed.appLogo ? this.imageUrl(seed.appLogo) : '',
          shouldOpenProfileModal: seed.shouldOpenProfileModal,
          primaryColor: seed.primaryColor,
          secondaryColor: seed.secondaryColor,
          hasAcceptedTOS: seed.hasAcceptedTOS,
          tosAcceptDate:
            seed.tosAcceptedDaysAgo === null ? null : ago(seed.tosAcceptedDaysAgo * 24 * 60),
        },
        viewed: new Set(),
        ratings: new Map(),
        quizAttempts: new Map(),
        history: [],
        assignments: new Map(),
        lastActive: new Map(),
        earned: new Map(),
        potential: [],
        notifications: [],
        installations: new Map(),
        sessions: new Map(),
        picture: null,
      });
    }

    for (const progress of PROGRESS) {
      const learner = this.learners.get(progress.learnerId);
      if (!learner) continue;
      progress.viewed.forEach((id) => learner.viewed.add(id));
      Object.entries(progress.ratings).forEach(([id, stars]) => learner.ratings.set(id, stars));
      Object.entries(progress.quizAttempts).forEach(([id, count]) =>
        learner.quizAttempts.set(id, count),
      );
      // Keeps the fixture's order, which has to be newest first because recordFinished adds at the
      // front. An item with an awardId becomes an award even if it also has a cardId.
      learner.history = progress.history.map((item) =>
        item.awardId
          ? { kind: 'award', achievementId: item.awardId, finishDate: ago(item.minutesAgo) }
          : { kind: 'card', cardId: item.cardId ?? '', finishDate: ago(item.minutesAgo) },
      );
      // The sign is flipped to reach forward: due in 3 days is ago(-4320), which is 259,200,000 ms
      // after the seeding instant.
      progress.assignments.forEach(({ cardId, dueInDays }) =>
        learner.assignments.set(cardId, ago(-dueInDays * 24 * 60)),
      );
      Object.entries(progress.lastActive).forEach(([listId, cardId]) =>
        learner.lastActive.set(listId, cardId),
      );
      // A Map iterates in insertion order, so the fixture must list these newest first for the
      // order to hold.
      progress.earned.forEach(({ achievementId, minutesAgo }) =>
        learner.earned.set(achievementId, ago(minutesAgo)),
      );
      learner.potential = [...progress.potential];
    }

    for (const seed of NOTIFICATIONS) {
      // A notification for an unknown learner is dropped silently. The others keep fixture order,
      // and award later puts new ones in front.
      this.learners.get(seed.learnerId)?.notifications.push({
        id: seed.id,
        title: seed.title,
        description: seed.description,
        pageID: seed.pageID,
        didView: seed.didView,
        updatedAt: ago(seed.minutesAgo),
      });
    }

    for (const seed of COMMENTS) {
      // Computed once so that both timestamps of a seeded comment are equal.
      const at = ago(seed.minutesAgo);
      this.comments.set(seed.id, {
        id: seed.id,
        cardId: seed.cardId,
        authorId: seed.authorId,
        comment: seed.comment,
        createdAt: at,
        updatedAt: at,
        parentId: seed.parentId ?? null,
        learnListId: null,
        likedBy: new Set(seed.likedBy),
      });
    }
  }

  /**
   * Reads the clock on each call, unlike seededAt, which stays fixed while the clock moves on.
   */
  now(): string {
    return new Date(this.clock.now()).toISOString();
  }

  imageUrl(name: string): string {
    return `${this.urls.site}/images/${name}.jpg`;
  }

  /** Fills the host placeholders of a fixture URL. */
  expandUrl(url: string): string {
    // A string pattern replaces the first occurrence only; a URL without placeholders comes back
    // unchanged.
    return url
      .replace('{site}', this.urls.site)
      .replace('{elearn}', this.urls.elearn)
      .replace('{courses}', this.urls.courses);
  }

  learner(id: string): LearnerState | undefined {
    return this.learners.get(id);
  }

  catalogue(groupId: GroupId | string | null): CatalogueSeed {
    // Both null and a group without a catalogue end at the "none" entry, and the number 7 and the
    // string "7" find the same one.
    return CATALOGUES[groupId === null ? 'none' : String(groupId)] ?? CATALOGUES.none;
  }

  /** The items of a learn list, sections flattened, in order. */
  listItems(listId: string): string[] {
    const list = this.lists.get(listId);
    if (!list) return [];
    // A page "a" followed by a section holding "b" and "c" gives a, b, c. An id listed twice stays
    // twice.
    return list.children.flatMap((child) => (child.type === 'Page' ? [child.id] : child.pages));
  }

  listCompleted(learner: LearnerState, listId: string): boolean {
    const items = this.listItems(listId);
    // The length check matters because every() is true for an empty array: without it an empty or
    // unknown list would count as completed.
    return items.length > 0 && items.every((id) => learner.viewed.has(id));
  }

  /** Average of the seeded ratings and every learner's own stars. */
  averageRating(cardId: string): number {
    const card = this.cards.get(cardId);
    if (!card) return 0;
    // The seeded average is turned back into a sum so that each new rating weighs the same as a
    // seeded one. A seed of 4 from 10 ratings gives 40; one learner's 5 stars makes it 45 / 11,
    // about 4.09.
    let sum = card.seed.rating * card.seed.ratingCount;
    let count = card.seed.ratingCount;
    for (const learner of this.learners.values()) {
      const stars = learner.ratings.get(cardId);
      if (stars !== undefined) {
        sum += stars;
        count++;
      }
    }
    // Without any ratings the division would be 0 / 0, which is NaN.
    return count === 0 ? 0 : sum / count;
  }

  commentCount(cardId: string): number {
    let count = 0;
    // Replies are counted too, since parentId is not looked at.
    for (const comment of this.comments.values()) if (comment.cardId === cardId) count++;
    return count;
  }

  isLocked(learner: LearnerState, seed: CardSeed): boolean {
    if (!seed.lock) return false;
    // A lock that names no list never opens. One that names a list opens once the learner has
    // viewed all its items, and stays shut if the list is empty or unknown.
    return seed.lock.untilListComplete
      ? !this.listCompleted(learner, seed.lock.untilListComplete)
      : true;
  }

  /** Puts a finished card (or award) at the top of the learner's history. */
  recordFinished(learner: LearnerState, item: HistoryItem): void {
    // Removes the earlier entry for the same item, so finishing a card again moves it to the top
    // instead of listing it twice. The kind is compared as well, so a card and an award with equal
    // ids do not displace each other.
    learner.history = learner.history.filter((other) =>
      item.kind === 'card'
        ? !(other.kind === 'card' && other.cardId === item.cardId)
        : !(other.kind === 'award' && other.achievementId === item.achievementId),
    );
    learner.history.unshift(item);
  }

  /** Gives the learner an achievement (once) and tells them with a notification. */
  award(learner: LearnerState, achievementId: string): boolean {
    const achievement = this.achievements.get(achievementId);
    // Nothing changes for an unknown or already earned achievement; the false tells the caller
    // that no notification was added.
    if (!achievement || learner.earned.has(achievementId)) return false;
    const at = this.now();
    // Rebuilt rather than set, because a Map appends new keys at the end and this one is kept
    // newest first.
    learner.earned = new Map([[achievementId, at], ...learner.earned]);
    learner.potential = learner.potential.filter((id) => id !== achievementId);
    this.recordFinished(learner, { kind: 'award', achievementId, finishDate: at });
    learner.notifications.unshift({
      id: this.nextNotificationId++,
      title: `You earned ${achievement.achievementType.toLowerCase() === 'badge' ? 'a badge' : 'a certificate'}`,
      description: `${achievement.title} is yours.`,
      pageID: `achievementID:${achievement.id}`,
      didView: 0,
      updatedAt: at,
    });
    return true;
  }

  newId(): string {
    return randomUUID();
  }
}
