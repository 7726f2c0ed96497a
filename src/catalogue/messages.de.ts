/*
 * Holds the German wording for the catalogue screens under the same keys as the English texts,
 * which serve here only as a type and are not loaded by this import.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

/**
 * Names in braces are filled in by key, so they must stay exactly as in English even where the
 * words around them change. For example, sortButton with sortRecommended as its option reads
 * "Sortierung: Empfohlen", and overdue with a date reads "Überfällig: 07.03.2024". Several of
 * these texts are matched word for word by the look and language tests, so rewording one means
 * changing the test too. Learners are addressed formally, with "Ihre" and "Sie".
 */
const german: Translation<typeof english> = {
  'catalogue.seeAll': 'Alle anzeigen',
  'catalogue.seeAllOf': 'Alle anzeigen: {title}',

  'catalogue.homeHeading': 'Start',
  'catalogue.chooseProfile': 'Profil wählen',
  'catalogue.close': 'Schließen',
  'catalogue.homeAccountFailed': 'Die Startseite konnte nicht aktualisiert werden.',
  'catalogue.homeEmpty': 'Für Ihre Gruppe gibt es hier noch nichts.',
  'catalogue.groupNotChanged': 'Ihre Gruppe wurde nicht geändert. Bitte wählen Sie erneut.',

  'catalogue.bucketTodoList': 'Aufgabenliste',
  'catalogue.bucketHighestRated': 'Am besten bewertet',
  'catalogue.bucketWhatsNew': 'Neuigkeiten',
  'catalogue.placeholderChip': 'Kanal',

  'catalogue.dueDate': 'Fällig am: {date}',
  'catalogue.overdue': 'Überfällig: {date}',
  'catalogue.progress': 'Fortschritt: {viewed}/{total}',
  'catalogue.lockedCard': 'Gesperrte Karte',
  'catalogue.lockedMessage': 'Dieser Inhalt ist leider gesperrt',
  'catalogue.ok': 'OK',

  'catalogue.loadingCards': 'Karten werden geladen',
  'catalogue.exploreEmpty': 'Hier gibt es noch keine Karten.',
  'catalogue.exploreFilterEmpty': 'Keine dieser Karten passt zum Filter.',
  'catalogue.search': 'Suchen',
  'catalogue.clearSearch': 'Suche löschen',
  'catalogue.cancel': 'Abbrechen',
  'catalogue.searchEmpty': 'Keine Karten passen zu Ihrer Suche.',
  'catalogue.playlists': 'Playlists:',
  'catalogue.filterSheet': 'Einträge filtern',
  'catalogue.sortSheet': 'Einträge sortieren',
  'catalogue.filterButton': 'Filter: {option}',
  'catalogue.sortButton': 'Sortierung: {option}',
  'catalogue.sortRecommended': 'Empfohlen',
  'catalogue.sortNewest': 'Neueste',
  'catalogue.sortMostViewed': 'Meistgesehen',
  'catalogue.sortHighestRated': 'Am besten bewertet',
  'catalogue.sortAToZ': 'A–Z',
  'catalogue.sortZToA': 'Z–A',
  'catalogue.reset': 'Zurücksetzen',
  'catalogue.filterAll': 'Alle',
  'catalogue.filterViewed': 'Angesehen',
  'catalogue.filterNotViewed': 'Nicht angesehen',
};

export default german;
