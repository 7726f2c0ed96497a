import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getQuizViewModel, submitQuiz } from '../api/assessments';
import type { Card } from '../catalogue/cardTypes';
import { handleContentLink } from '../learning/handleContentLink';
import type { RootStackParamList } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';

import { attemptsLeftIn, hasText } from './assessmentRules';
import type { ResultEntry } from './assessmentTypes';
import BrandButton from './BrandButton';
import QuizContent from './QuizContent';
import QuizIntro from './QuizIntro';
import QuizResults from './QuizResults';
import { useAssessmentStages, type AttemptsLeft } from './useAssessmentStages';

/** What the quiz's view model says of the attempts left now. */
const attemptsLeftNow: AttemptsLeft = async (t, pageID) => {
  const outcome = await getQuizViewModel(t, pageID);
  return outcome.kind === 'ok' ? { ...outcome, value: attemptsLeftIn(outcome.value) } : outcome;
};

export interface QuizViewProps {
  card: Card;
  /** Handed in by a learn list; a quiz does not use it. */
  learnListId?: Card['id'];
}

/** A quiz in three stages inside the card screen: intro, questions, results. */
export default function QuizView({ card }: QuizViewProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { urlOpener, alerts, log } = useFacilities();
  const { stage, resultCards, submitFailure, received, start, reload, submit } =
    useAssessmentStages(card.id, submitQuiz, attemptsLeftNow);

  // A result's address names what to look at again, in the forms content links use: the card
  // opens above the quiz, as the finder's results do; other addresses go where links go.
  const openResult = (entry: ResultEntry) => {
    if (!hasText(entry.url)) return;
    handleContentLink(entry.url, {
      openCard: (linked) => navigation.push('LearningObject', { card: { ...linked }, name: '' }),
      scrollToTop: () => undefined,
      opener: urlOpener,
      alerts,
      log,
    });
  };

  return (
    <View testID="quiz-view" style={styles.view}>
      {stage === 0 ? (
        <QuizIntro
          key="quizintro"
          pageID={card.id}
          headerImagePath={card.headerImagePath}
          handleQuizStart={start}
          received={received}
        />
      ) : stage === 1 ? (
        <QuizContent
          key="quizcontent"
          pageID={card.id}
          handleQuizSubmit={submit}
          submitFailure={submitFailure}
        />
      ) : (
        <QuizResults
          key="quizresults"
          resultCards={resultCards}
          handleQuizResultNavigation={openResult}
          footer={<BrandButton label="Reload Quiz" onPress={reload} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
