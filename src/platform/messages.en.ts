// The English texts of src/platform: the default catalogue. Keys start with "platform.".
export default {
  'platform.ok': 'OK',
  'platform.addressRefused': 'This address cannot be shown in the app.',
  'platform.documentInNewTab': 'This document opens in a new tab.',
  'platform.openInNewTab': 'Open in a new tab',
  'platform.courseFrame': 'Course',
  'platform.documentFrame': 'Document',
  'platform.pageFrame': 'Page',
};
