import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Card } from '../catalogue/cardTypes';
import type { AccountLearner } from '../core/sessionTypes';
import type { Comment } from '../discussion/commentTypes';
import type { Achievement } from '../profile/achievementTypes';

/** Explore can be opened on one of Home's rows. */
type ExploreContainerType = 'channel' | 'todolist' | 'home';

export type HomeTabParamList = {
  Home: { notificationId?: unknown } | undefined;
  Explore: { bucketid?: string; containertype?: ExploreContainerType } | undefined;
  Notifications: undefined;
  Profile: undefined;
};

export type ProfileItemsComponentType = 'history' | 'potential' | 'groups' | 'achievements';

export type RootStackParamList = {
  Orlinth: undefined;
  TermsCheck: undefined;
  TermsOfService: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  LearningObject: {
    card?: Card;
    name?: string;
    id?: string;
    notificationId?: unknown;
  };
  // The achievement by its id: the viewer asks the learner API for the document's address itself.
  CertificateViewer: { achievementId: Achievement['id']; achievement?: Achievement };
  List: { name?: string; card?: Card; id?: Card['id'] };
  // The lists these screens change are shared through `commentThreads`, keyed by card (and
  // comment): route parameters stay plain data. `comments` is the list as the opener showed it.
  Comments: {
    name?: string;
    comments?: Comment[];
    accountLearner?: AccountLearner;
    cardId: Card['id'];
  };
  // Opened from a thread with its comment; from an address with the ids only, the comment then
  // found among its card's comments.
  Replies: {
    name?: string;
    comment?: Comment;
    cardId?: Card['id'];
    commentId?: Comment['id'];
    autoFocusReply?: boolean;
    comments?: Comment[];
  };
  AchievementDetails: {
    achievement?: Achievement;
    award?: Record<string, unknown>;
    needToFetchAchievement?: boolean;
    notificationId?: unknown;
    name?: string;
  };
  // Opened from Profile with the rows it showed; from an address without them, which it then loads.
  ProfileItems: {
    listItems?: unknown[];
    componentType: ProfileItemsComponentType;
    name?: string;
    blockByDate?: boolean;
  };
  Settings: { name?: string } | undefined;
};

type RootScreenName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootScreenName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type TabScreenProps<Name extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
