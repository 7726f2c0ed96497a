import type { GroupId } from '../fixtures/users';

/** The records the site keeps in memory, per learner and shared. */

interface Account {
  id: string;
  userName: string;
  firstName: string;
  lastName: string;
  email: string;
  groupId: GroupId | null;
  groupIds: GroupId[];
  appLogoPath: string;
  shouldOpenProfileModal: boolean;
  primaryColor: string;
  secondaryColor: string;
  hasAcceptedTOS: boolean;
  tosAcceptDate: string | null;
}

export type HistoryItem =
  | { kind: 'card'; cardId: string; finishDate: string }
  | { kind: 'award'; achievementId: string; finishDate: string };

export interface NotificationRecord {
  id: number;
  title: string;
  description: string;
  pageID: string;
  didView: number;
  updatedAt: string;
}

interface Installation {
  installationId: string;
  platform: string;
  pushChannel: string | null;
  registeredAt: string;
}

interface LearningSession {
  id: string;
  deviceInfo: string | null;
  localStart: string;
  startedAt: string;
  localEnd: string | null;
  timeSpent: number | null;
}

export interface LearnerState {
  account: Account;
  viewed: Set<string>;
  ratings: Map<string, number>;
  quizAttempts: Map<string, number>;
  /** Newest first. */
  history: HistoryItem[];
  /** Card id to due date (ISO). */
  assignments: Map<string, string>;
  /** Learn-list id to the item last opened in it. */
  lastActive: Map<string, string>;
  /** Achievement id to the date it was earned, newest first. */
  earned: Map<string, string>;
  potential: string[];
  notifications: NotificationRecord[];
  installations: Map<string, Installation>;
  sessions: Map<string, LearningSession>;
  /** An uploaded picture; seeded pictures are drawn from their description instead. */
  picture: { data: Buffer; contentType: string } | null;
}

export interface CommentState {
  id: string;
  cardId: string;
  authorId: string;
  comment: string;
  createdAt: string;
  updatedAt: string;
  parentId: string | null;
  learnListId: string | null;
  likedBy: Set<string>;
}

export interface ViewRecord {
  id: string;
  learnerId: string;
  pageID: string;
  learnListID: string | null;
  didView: number;
  timeSpent: number | null;
  idea: number;
  deviceInfo: string | null;
  sessionID: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface SearchRecord {
  learnerId: string;
  searchText: string;
  numOfReturns: number;
  pageids: string[];
  deviceInfo: string | null;
  sessionID: string | null;
  at: string;
}

export interface AssessmentAttempt {
  learnerId: string;
  cardId: string;
  results: string[];
  deviceInfo: string | null;
  at: string;
}
