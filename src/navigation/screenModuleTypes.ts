/*
 * Maps each screen's key to a function that returns its component, so that a module can be run
 * when its screen is first needed. The imports are type-only and vanish when compiled; ordinary
 * ones could load the screens ahead of time.
 */
import type Comments from '../discussion/Comments';
import type Replies from '../discussion/Replies';
import type CardScreen from './CardScreen';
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
  /**
   * Key and component differ in name here: the key is what lookups use.
   */
  LearningObject: () => typeof CardScreen;
  LearnListScreen: () => typeof LearnListScreen;
  AchievementDetails: () => typeof AchievementDetails;
  CertificateViewer: () => typeof CertificateViewer;
  ProfileItems: () => typeof ProfileItems;
  Settings: () => typeof Settings;
  /**
   * On the web `prefetchHome` asks for this entry, so its module runs as soon as the chunk
   * arrives.
   */
  HomeTabs: () => typeof HomeTabs;
  Explore: () => typeof ExploreScreen;
  Notifications: () => typeof NotificationsScreen;
  Profile: () => typeof ProfileScreen;
}
