/*
 * Holds the German texts of the comment threads under the keys of the English catalogue beside it,
 * which is imported as a type only and so adds nothing at run time. german.ts spreads them into
 * the whole German catalogue, which is loaded when German is chosen.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

/**
 * The type checks the keys but not the arguments, so a name in braces must stay as it is in the
 * message. In the plurals, count only chooses the branch and shown is what is printed: count 1234
 * with shown "1.234" gives "1.234 Antworten".
 */
const german: Translation<typeof english> = {
  'discussion.notSent': 'Nicht gesendet.',
  'discussion.sendAgain': 'Erneut senden',
  'discussion.commentsNotLoaded': 'Die Kommentare konnten nicht geladen werden.',
  'discussion.repliesNotLoaded': 'Die Antworten konnten nicht geladen werden.',
  'discussion.commentGone': 'Dieser Kommentar ist nicht mehr vorhanden.',
  'discussion.likeNotSaved': 'Ihr „Gefällt mir“ wurde nicht gespeichert.',
  'discussion.unlikeNotSaved': 'Ihr „Gefällt mir“ wurde nicht zurückgenommen.',
  'discussion.deleteNotDone': 'Ihr Kommentar wurde nicht gelöscht.',
  'discussion.deleteTitle': 'Kommentar löschen',
  'discussion.deleteWithReplies':
    'Möchten Sie Ihren Kommentar und die zugehörigen Antworten endgültig löschen?',
  'discussion.deleteAlone': 'Möchten Sie Ihren Kommentar endgültig löschen?',
  'discussion.cancel': 'Abbrechen',
  'discussion.agree': 'Löschen',
  'discussion.like': 'Gefällt mir',
  'discussion.likeCount': 'Gefällt mir, {count}',
  'discussion.reply': 'ANTWORTEN',
  'discussion.delete': 'LÖSCHEN',
  'discussion.replies': '{count, plural, one {{shown} Antwort} other {{shown} Antworten}}',
  'discussion.commentPrompt': 'Wie fanden Sie es?',
  'discussion.noComments': 'Noch keine Kommentare. Teilen Sie als Erste oder Erster Ihre Gedanken!',
  'discussion.viewAll':
    '{count, plural, one {{shown} Kommentar anzeigen} other {Alle {shown} Kommentare anzeigen}}',
  'discussion.loadingComment': 'Der Kommentar wird geladen',
  'discussion.replyPrompt': 'Öffentlich antworten …',
  'discussion.send': 'Senden',
};

export default german;
