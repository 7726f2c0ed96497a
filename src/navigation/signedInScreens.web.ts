// Every screen past the login screen, gathered into one chunk of the web build.
//
// The bundler moves any module that two chunks share into a common file, and the page loads that
// file with the entry, before the first frame: with a chunk per screen, the code the screens share
// (pictures, glyphs, dates, the comment threads) came back into the login screen's download. One
// chunk for them all shares nothing, so none of it is fetched before "Login" is drawn.
export { default as Comments } from '../discussion/Comments';
export { default as Replies } from '../discussion/Replies';
export { default as LearningObject } from './CardScreen';
export { default as LearnListScreen } from '../learning/LearnListScreen';
export { default as AchievementDetails } from '../profile/AchievementDetails';
export { default as CertificateViewer } from '../profile/CertificateViewer';
export { default as ProfileItems } from '../profile/ProfileItems';
export { default as Settings } from '../profile/Settings';
export { default as HomeTabs } from './HomeTabs';
export { default as Explore } from '../catalogue/ExploreScreen';
export { default as Notifications } from '../profile/NotificationsScreen';
export { default as Profile } from '../profile/ProfileScreen';
