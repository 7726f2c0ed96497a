import type Comments from '../discussion/Comments';
import type Replies from '../discussion/Replies';
import type LearningObject from '../learning/LearningObject';
import type LearnListScreen from '../learning/LearnListScreen';
import type ExploreScreen from '../catalogue/ExploreScreen';
import type AchievementDetails from '../profile/AchievementDetails';
import type CertificateViewer from '../profile/CertificateViewer';
import type NotificationsScreen from '../profile/NotificationsScreen';
import type ProfileItems from '../profile/ProfileItems';
import type ProfileScreen from '../profile/ProfileScreen';
import type Settings from '../profile/Settings';

import type HomeTabs from './HomeTabs';

/** Each screen not on the way to the login screen or Home, given when first shown. */
export interface ScreenModules {
  Comments: () => typeof Comments;
  Replies: () => typeof Replies;
  LearningObject: () => typeof LearningObject;
  LearnListScreen: () => typeof LearnListScreen;
  AchievementDetails: () => typeof AchievementDetails;
  CertificateViewer: () => typeof CertificateViewer;
  ProfileItems: () => typeof ProfileItems;
  Settings: () => typeof Settings;
  HomeTabs: () => typeof HomeTabs;
  Explore: () => typeof ExploreScreen;
  Notifications: () => typeof NotificationsScreen;
  Profile: () => typeof ProfileScreen;
}

// On devices the screens are required when first shown, not at start-up: a learner who opens the
// app to the login screen should not wait for every screen's code (and what it pulls in) to run.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module */
export const screenModules: ScreenModules = {
  Comments: () => (require('../discussion/Comments') as { default: typeof Comments }).default,
  Replies: () => (require('../discussion/Replies') as { default: typeof Replies }).default,
  LearningObject: () =>
    (require('../learning/LearningObject') as { default: typeof LearningObject }).default,
  LearnListScreen: () =>
    (require('../learning/LearnListScreen') as { default: typeof LearnListScreen }).default,
  AchievementDetails: () =>
    (require('../profile/AchievementDetails') as { default: typeof AchievementDetails }).default,
  CertificateViewer: () =>
    (require('../profile/CertificateViewer') as { default: typeof CertificateViewer }).default,
  ProfileItems: () =>
    (require('../profile/ProfileItems') as { default: typeof ProfileItems }).default,
  Settings: () => (require('../profile/Settings') as { default: typeof Settings }).default,
  HomeTabs: () => (require('./HomeTabs') as { default: typeof HomeTabs }).default,
  Explore: () =>
    (require('../catalogue/ExploreScreen') as { default: typeof ExploreScreen }).default,
  Notifications: () =>
    (require('../profile/NotificationsScreen') as { default: typeof NotificationsScreen }).default,
  Profile: () => (require('../profile/ProfileScreen') as { default: typeof ProfileScreen }).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch ahead on devices: every module is in the one bundle. */
export function prefetchScreens(): void {}

export function prefetchHome(): void {}
