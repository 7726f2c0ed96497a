// The English texts of src/ui: the default catalogue. Keys start with "ui.".
export default {
  'ui.couldNotConnect': 'Could not connect. Check your connection.',
  'ui.tooLong': 'This is taking too long to load.',
  'ui.wentWrong': 'Something went wrong loading this.',
  'ui.tryAgain': 'Try again',
  'ui.loading': 'Loading',
  'ui.rateStars': '{count, plural, one {Rate {shown} star} other {Rate {shown} stars}}',
};
