/*
 * Supplies the German wording for the quiz and finder screens under the same keys as the English
 * catalogue. The English texts are imported as a type only, so they are used for checking and this
 * import loads nothing at run time.
 */
import type { Translation } from '../i18n/catalogueTypes';

import type english from './messages.en';

/**
 * The names in braces stay as they are in English, such as {button} and {remaining}, while the
 * words around them may move. "Frage {number} von {count} " also keeps the English text's space at
 * the end.
 */
const german: Translation<typeof english> = {
  'assessments.startQuiz': 'Quiz starten',
  'assessments.submitQuiz': 'Quiz absenden',
  'assessments.reloadQuiz': 'Quiz neu laden',
  'assessments.startFinder': 'Finder starten',
  'assessments.submitFinder': 'Finder absenden',
  'assessments.reloadFinder': 'Finder neu laden',
  'assessments.notSubmitted':
    'Ihre Antworten konnten nicht gesendet werden. Wählen Sie „{button}“, um es erneut zu versuchen.',
  'assessments.received': 'Ihre Antworten sind eingegangen.',
  'assessments.views': 'Aufrufe: {views}',
  'assessments.comments': 'Kommentare: {comments}',
  'assessments.rating': 'Bewertung: {rating}',
  'assessments.questions': 'Fragen: {questions}',
  'assessments.passValue': 'Bestehensgrenze: {passValue}',
  'assessments.attemptsRemaining': 'Verbleibende Versuche: {remaining}',
  'assessments.locked': 'Gesperrt',
  'assessments.questionOf': 'Frage {number} von {count} ',
  'assessments.chooseHint': 'Bitte wählen Sie oben eine Antwort aus, um fortzufahren.',
  'assessments.loadingQuestions': 'Die Fragen werden geladen',
  'assessments.previousQuestion': 'Vorherige Frage',
  'assessments.nextQuestion': 'Nächste Frage',
  'assessments.view': 'Ansehen',
};

export default german;
