/*
 * The German texts of the learning screens, under the same keys as the English catalogue, which is
 * imported for its type only.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

/**
 * `{percent}` must stay as written: `percentComplete` fills it with a figure that already carries
 * its percent sign.
 */
const german: Translation<typeof english> = {
  'learning.rateThisPage': 'Diese Seite bewerten',
  'learning.ratingNotSaved': 'Ihre Bewertung wurde nicht gespeichert.',
  'learning.share': 'Teilen',
  'learning.preparingDocument': 'Das Dokument wird vorbereitet',
  'learning.rateAndComment': 'Bewerten und kommentieren',
  'learning.loadingCourse': 'Der Kurs wird geladen',
  'learning.close': 'Schließen',
  'learning.listProgress': 'Fortschritt in der Liste',
  'learning.contents': 'Inhalt',
  'learning.previous': 'Zurück',
  'learning.next': 'Weiter',
  'learning.percentComplete': '{percent} abgeschlossen',
  'learning.listPlaceholder': 'Liste',
  'learning.notFound': 'Dieser Inhalt wurde leider nicht gefunden.',
};

export default german;
