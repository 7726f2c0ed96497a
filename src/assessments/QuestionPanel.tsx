import { memo, useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { RADIO } from '../lib/rovingIndex';
import { RovingScope, useRovingGroup } from '../ui/roving';
import { makeStyles } from '../ui/theme';

import { answerFor } from './assessmentRules';
import type { AssessmentOption } from './assessmentTypes';
import OptionRow from './OptionRow';

interface Props {
  layer: number;
  currentLayer: number;
  questionText: string;
  options: AssessmentOption[];
  /** Called with this panel's index, the chosen option's position and its answer text. */
  handleUpdateData: (layer: number, optIndex: number, value: string) => void;
}

/**
 * One question. Every panel of an assessment stays mounted while the questions are shown and only
 * the current one is visible, so a panel keeps its choice when the learner pages away and back.
 */
function QuestionPanel({ layer, currentLayer, questionText, options, handleUpdateData }: Props) {
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const choose = useCallback(
    (optIndex: number, value: string) => {
      setChosenIndex(optIndex);
      handleUpdateData(layer, optIndex, value);
    },
    [handleUpdateData, layer],
  );
  // One stop in the Tab order for the question: the chosen option, or the first while none is.
  // An arrow moves to the next option and chooses it, as a set of radios does.
  const radios = useRovingGroup({
    count: options.length,
    shape: RADIO,
    selected: chosenIndex,
    onMove: (optIndex) => {
      const opt = options[optIndex];
      if (opt !== undefined) choose(optIndex, answerFor(opt));
    },
  });
  const visible = layer === currentLayer;
  const styles = useStyles();
  return (
    <View
      testID={`question-panel-${layer}`}
      style={visible ? styles.panel : styles.hidden}
      role="radiogroup"
      aria-label={questionText}
      aria-hidden={!visible}
    >
      <Text style={styles.question}>{questionText}</Text>
      <RovingScope group={radios}>
        {options.map((opt, optIndex) => (
          <OptionRow
            key={optIndex}
            opt={opt}
            optIndex={optIndex}
            isLastChild={optIndex === options.length - 1}
            curSelectedIndex={chosenIndex}
            handlePress={(value) => choose(optIndex, value)}
          />
        ))}
      </RovingScope>
    </View>
  );
}

export default memo(QuestionPanel);

const useStyles = makeStyles((c) => ({
  panel: { paddingVertical: 8 },
  hidden: { display: 'none' },
  question: {
    fontSize: 18,
    fontWeight: '600',
    color: c.text,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
}));
