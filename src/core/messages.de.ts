/*
 * Holds the German texts under the English catalogue's keys; the English import is type-only and
 * vanishes at run time.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

const german: Translation<typeof english> = {
  'core.sessionExpired.title': 'Hoppla! Ihre Sitzung ist abgelaufen',
  'core.sessionExpired.message': 'Bitte melden Sie sich erneut an',
  'core.sessionExpired.ok': 'OK',
  'core.notificationChannel': 'FCM-Benachrichtigungen',
};

export default german;
