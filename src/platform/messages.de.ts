/*
 * Supplies the German texts under the platform keys. The English catalogue is imported as a type
 * only, to check against, so this import loads nothing at runtime.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

const german: Translation<typeof english> = {
  'platform.ok': 'OK',
  'platform.addressRefused': 'Diese Adresse kann in der App nicht angezeigt werden.',
  'platform.documentInNewTab': 'Dieses Dokument wird in einem neuen Tab geöffnet.',
  'platform.openInNewTab': 'In neuem Tab öffnen',
  'platform.courseFrame': 'Kurs',
  'platform.documentFrame': 'Dokument',
  'platform.pageFrame': 'Seite',
};

export default german;
