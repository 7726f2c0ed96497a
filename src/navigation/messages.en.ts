// The English texts of src/navigation: the default catalogue. Keys start with "navigation.".
export default {
  // The tabs' names: what the tab bar's buttons are called, and the tabs' titles.
  'navigation.tab.home': 'Home',
  'navigation.tab.explore': 'Explore',
  'navigation.tab.notifications': 'Notifications',
  'navigation.tab.profile': 'Profile',
  /** A tab bar button whose badge shows a count: its name says the count too. */
  'navigation.tab.withUnread': '{name}, {count} unread',
  // Titles of the stack's screens, where the opener gives none.
  'navigation.title.termsOfService': 'Terms of Service',
  'navigation.title.list': 'List',
  'navigation.title.comments': 'Comments',
  'navigation.title.replies': 'Replies',
  'navigation.title.awardDetails': 'Award Details',
  'navigation.title.profileItems': 'ProfileItems',
  'navigation.title.settings': 'Settings',
  // Profile's lists, opened again from their address.
  'navigation.list.history': 'Your History',
  'navigation.list.potential': 'Potential Achievements',
  'navigation.list.achievements': 'Achievements',
  'navigation.list.groups': 'Choose Profile',
  // The browser header's back button, by the screen it returns to.
  'navigation.backTo': '{screen}, back',
  'navigation.back': 'Go back',
  'navigation.skipToContent': 'Skip to content',
  'navigation.loading': 'Loading',
  'navigation.notice.open': 'Open',
  'navigation.notice.untitled': 'New notification',
};
