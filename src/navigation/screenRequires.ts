import type { ScreenModules } from './screenModuleTypes';

type Of<Name extends keyof ScreenModules> = { default: ReturnType<ScreenModules[Name]> };

// Each screen's module is required when the screen is first shown, not at start-up: a learner who
// opens the app to the login screen or Home should not wait for every other screen's code (and what
// it pulls in) to run. On devices the modules are in the one bundle; in the browser in the chunk
// of the signed-in screens, which hands out this same list.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module */
export const screenRequires: ScreenModules = {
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
