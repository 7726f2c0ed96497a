/*
 * Holds the German texts of the login and terms screens under the same keys as the English
 * catalogue, whose type they are checked against. The English file is imported for its type alone,
 * so it is not loaded from here.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

/**
 * The learner is addressed with the formal "Sie" throughout.
 */
const german: Translation<typeof english> = {
  'screens.signInFailed':
    'Die Anmeldung konnte nicht abgeschlossen werden. Bitte versuchen Sie es erneut.',
  'screens.signInUnreachable':
    'Der Anmeldedienst ist nicht erreichbar. Bitte versuchen Sie es erneut.',
  'screens.logoLabel': 'Orlinth',
  'screens.signingIn': 'Anmeldung läuft',
  'screens.login': 'Anmelden',
  'screens.termsCheckFailed':
    'Wir konnten nicht prüfen, ob Sie die Nutzungsbedingungen akzeptiert haben.',
  'screens.logOut': 'Abmelden',
  'screens.termsTitle': 'Nutzungsbedingungen',
  'screens.termsNotLoaded': 'Die Nutzungsbedingungen konnten nicht geladen werden.',
  'screens.acceptanceNotSent':
    'Ihre Zustimmung wurde nicht gesendet. Bitte versuchen Sie es erneut.',
  'screens.loadingTerms': 'Nutzungsbedingungen werden geladen',
  'screens.accept': 'Akzeptieren',
};

export default german;
