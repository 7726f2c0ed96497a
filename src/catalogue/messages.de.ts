import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

const german: Translation<typeof english> = {
  'catalogue.seeAll': 'Alle anzeigen',
  'catalogue.seeAllOf': 'Alle anzeigen: {title}',
};

export default german;
