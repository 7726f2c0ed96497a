import type { ScreenModules } from './screenModuleTypes';

type Of<Name extends keyof ScreenModules> = { default: ReturnType<ScreenModules[Name]> };

// On devices the screens are required when first shown, not at start-up: a learner who opens the
// app to the login screen should not wait for every screen's code (and what it pulls in) to run.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module */
export const screenModules: ScreenModules = {
  Comments: () => (require('../discussion/Comments') as Of<'Comments'>).default,
  Replies: () => (require('../discussion/Replies') as Of<'Replies'>).default,
  LearningObject: () => (require('./CardScreen') as Of<'LearningObject'>).default,
  LearnListScreen: () => (require('../learning/LearnListScreen') as Of<'LearnListScreen'>).default,
  AchievementDetails: () =>
    (require('../profile/AchievementDetails') as Of<'AchievementDetails'>).default,
  CertificateViewer: () =>
    (require('../profile/CertificateViewer') as Of<'CertificateViewer'>).default,
  ProfileItems: () => (require('../profile/ProfileItems') as Of<'ProfileItems'>).default,
  Settings: () => (require('../profile/Settings') as Of<'Settings'>).default,
  HomeTabs: () => (require('./HomeTabs') as Of<'HomeTabs'>).default,
  Explore: () => (require('../catalogue/ExploreScreen') as Of<'Explore'>).default,
  Notifications: () => (require('../profile/NotificationsScreen') as Of<'Notifications'>).default,
  Profile: () => (require('../profile/ProfileScreen') as Of<'Profile'>).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch ahead on devices: every module is in the one bundle. */
export function prefetchScreens(): void {}

export function prefetchHome(): void {}
