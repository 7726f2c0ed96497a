// The English texts of src/catalogue: the default catalogue. Keys start with "catalogue.".
export default {
  'catalogue.seeAll': 'See all',
  'catalogue.seeAllOf': 'See all: {title}',

  // Home
  'catalogue.homeHeading': 'Home',
  'catalogue.chooseProfile': 'Choose Profile',
  'catalogue.close': 'Close',
  'catalogue.homeAccountFailed': 'Home could not be refreshed.',
  'catalogue.homeEmpty': 'There is nothing here for your group yet.',
  'catalogue.groupNotChanged': 'Your group was not changed. Please choose again.',

  // The built-in buckets, as Home's row titles and Explore's chips.
  'catalogue.bucketTodoList': 'To-do List',
  'catalogue.bucketHighestRated': 'Highest Rated',
  'catalogue.bucketWhatsNew': "What's New",
  // The one chip shown until the bucket list arrives.
  'catalogue.placeholderChip': 'Channel',

  // Tiles
  'catalogue.dueDate': 'Due Date: {date}',
  'catalogue.overdue': 'Overdue: {date}',
  'catalogue.progress': 'Progress: {viewed}/{total}',
  'catalogue.lockedCard': 'Locked card',
  'catalogue.lockedMessage': 'Sorry, this content is locked',
  'catalogue.ok': 'OK',

  // Explore
  'catalogue.loadingCards': 'Loading cards',
  'catalogue.exploreEmpty': 'There are no cards here yet.',
  'catalogue.exploreFilterEmpty': 'None of these cards match the filter.',
  'catalogue.search': 'Search',
  'catalogue.clearSearch': 'Clear search',
  'catalogue.cancel': 'Cancel',
  'catalogue.searchEmpty': 'No cards match your search.',
  'catalogue.playlists': 'Playlists:',
  'catalogue.filterSheet': 'Filter Items',
  'catalogue.sortSheet': 'Sort Items',
  'catalogue.filterButton': 'Filter: {option}',
  'catalogue.sortButton': 'Sort: {option}',
  'catalogue.sortRecommended': 'Recommended',
  'catalogue.sortNewest': 'Newest',
  'catalogue.sortMostViewed': 'Most Viewed',
  'catalogue.sortHighestRated': 'Highest Rated',
  'catalogue.sortAToZ': 'A-Z',
  'catalogue.sortZToA': 'Z-A',
  'catalogue.reset': 'Reset',
  'catalogue.filterAll': 'All',
  'catalogue.filterViewed': 'Viewed',
  'catalogue.filterNotViewed': 'Not Viewed',
};
