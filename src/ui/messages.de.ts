/*
 * Holds the German texts of src/ui, typed against the English catalogue. The star rating picks
 * "Stern" for one and "Sternen" otherwise, around the same {shown} placeholder.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

const german: Translation<typeof english> = {
  'ui.couldNotConnect': 'Keine Verbindung. Bitte prüfen Sie Ihre Verbindung.',
  'ui.tooLong': 'Das Laden dauert zu lange.',
  'ui.wentWrong': 'Beim Laden ist etwas schiefgegangen.',
  'ui.tryAgain': 'Erneut versuchen',
  'ui.loading': 'Wird geladen',
  'ui.rateStars':
    '{count, plural, one {Mit {shown} Stern bewerten} other {Mit {shown} Sternen bewerten}}',
};

export default german;
