// The English texts of src/learning: the default catalogue. Keys start with "learning.".
export default {
  'learning.rateThisPage': 'Rate this Page',
  'learning.ratingNotSaved': 'Your rating was not saved.',
  'learning.share': 'Share',
  'learning.preparingDocument': 'Preparing the document',
  'learning.rateAndComment': 'Rate and comment',
  'learning.loadingCourse': 'Loading the course',
  'learning.close': 'Close',
  'learning.listProgress': 'Progress through the list',
  'learning.contents': 'Contents',
  'learning.previous': 'Previous',
  'learning.next': 'Next',
  'learning.percentComplete': '{percent} Complete',
  'learning.listPlaceholder': 'List',
  'learning.notFound': 'Sorry, content not found.',
};
