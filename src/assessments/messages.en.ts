// The English texts of src/assessments: the default catalogue. Keys start with "assessments.".
export default {
  'assessments.startQuiz': 'Start Quiz',
  'assessments.submitQuiz': 'Submit Quiz',
  'assessments.reloadQuiz': 'Reload Quiz',
  'assessments.startFinder': 'Start Finder',
  'assessments.submitFinder': 'Submit Finder',
  'assessments.reloadFinder': 'Reload Finder',
  // {button} is the submit button's own label, so the two always agree.
  'assessments.notSubmitted': 'Your answers could not be submitted. Press "{button}" to try again.',
  'assessments.received': 'Your answers were received.',
  'assessments.views': 'Views: {views}',
  'assessments.comments': 'Comments: {comments}',
  'assessments.rating': 'Rating: {rating}',
  'assessments.questions': 'Questions: {questions}',
  'assessments.passValue': 'Pass Value: {passValue}',
  'assessments.attemptsRemaining': 'Attempts Remaining: {remaining}',
  'assessments.locked': 'Locked',
  // The space at the end has always been there; tests and screen readers meet it as it is.
  'assessments.questionOf': 'Question {number} of {count} ',
  'assessments.chooseHint': 'Please choose an option above to continue.',
  'assessments.loadingQuestions': 'Loading the questions',
  'assessments.previousQuestion': 'Previous question',
  'assessments.nextQuestion': 'Next question',
  'assessments.view': 'View',
};
