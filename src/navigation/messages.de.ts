/*
 * The German texts of the app's navigation: tab names, screen titles, list names, back labels and
 * notices. The object is typed from the English catalogue's default export, whose keys it repeats
 * one for one, and is handed on as the default export. Both imports are type imports, so loading
 * this catalogue doesn't load the English texts.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

/**
 * Placeholders such as {name}, {count} and {screen} keep their English spelling inside the German
 * text.
 */
const german: Translation<typeof english> = {
  'navigation.tab.home': 'Start',
  'navigation.tab.explore': 'Entdecken',
  'navigation.tab.notifications': 'Benachrichtigungen',
  'navigation.tab.profile': 'Profil',
  'navigation.tab.withUnread': '{name}, {count} ungelesen',
  'navigation.title.termsOfService': 'Nutzungsbedingungen',
  'navigation.title.list': 'Liste',
  'navigation.title.comments': 'Kommentare',
  'navigation.title.replies': 'Antworten',
  'navigation.title.awardDetails': 'Details zur Auszeichnung',
  'navigation.title.profileItems': 'Profileinträge',
  'navigation.title.settings': 'Einstellungen',
  'navigation.list.history': 'Ihr Verlauf',
  'navigation.list.potential': 'Mögliche Auszeichnungen',
  'navigation.list.achievements': 'Auszeichnungen',
  'navigation.list.groups': 'Profil wählen',
  'navigation.backTo': '{screen}, zurück',
  'navigation.back': 'Zurück',
  'navigation.skipToContent': 'Zum Inhalt springen',
  'navigation.loading': 'Wird geladen',
  'navigation.notice.open': 'Öffnen',
  'navigation.notice.untitled': 'Neue Benachrichtigung',
};

export default german;
