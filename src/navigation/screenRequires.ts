import type * as HomeTabsModule from './HomeTabs';
import type { LaterStackScreen, LaterTab, ScreenComponent as Screen } from './screens';

type Of = { default: Screen };

// Each screen's module is required when the screen is first shown, not at start-up: a learner who
// opens the app to the login screen or Home should not wait for every other screen's code (and what
// it pulls in) to run. On devices the modules are in the one bundle; in the browser in the chunk
// of the signed-in screens, which hands out this same list. Here is the only place a screen's
// module is named: a `require` names its module literally, which is how the bundler finds it. The
// rows of `screens.ts` that say `whenShown` each need a line, and nothing else has one.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module */
export const tabRequires: Record<LaterTab, () => Screen> = {
  Explore: () => (require('../catalogue/ExploreScreen') as Of).default,
  Notifications: () => (require('../profile/NotificationsScreen') as Of).default,
  Profile: () => (require('../profile/ProfileScreen') as Of).default,
};

// Home's tabs are made once, with their own tabs' modules handed in: the tabs' module names none
// of these files, so no import leads back here.
let homeTabs: Screen | null = null;

export const screenRequires: Record<LaterStackScreen, () => Screen> = {
  Home: () => (homeTabs ??= (require('./HomeTabs') as typeof HomeTabsModule).homeTabs(tabRequires)),
  LearningObject: () => (require('./CardScreen') as Of).default,
  CertificateViewer: () => (require('../profile/CertificateViewer') as Of).default,
  List: () => (require('../learning/LearnListScreen') as Of).default,
  Comments: () => (require('../discussion/Comments') as Of).default,
  Replies: () => (require('../discussion/Replies') as Of).default,
  AchievementDetails: () => (require('../profile/AchievementDetails') as Of).default,
  ProfileItems: () => (require('../profile/ProfileItems') as Of).default,
  Settings: () => (require('../profile/Settings') as Of).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */
