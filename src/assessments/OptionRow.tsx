import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Ionicons from '../ui/icons/Ionicons';
import { useReadableBranding } from '../core/readableBranding';
import { useRovingItem } from '../ui/roving';
import { spaceActivates } from '../ui/spaceActivates';
import { makeStyles, usePalette } from '../ui/theme';

import { answerFor } from './assessmentRules';
import type { AssessmentOption } from './assessmentTypes';

interface Props {
  opt: AssessmentOption;
  optIndex: number;
  isLastChild: boolean;
  curSelectedIndex: number | null;
  /** Called with the option's id as text. */
  handlePress: (value: string) => void;
}

/**
 * One answer of a question: a radio mark and the option's text. The chosen one is told apart by
 * more than its colour, for a learner who cannot see the brand's shade: a filled mark, bold text
 * and a check mark at its end.
 */
function OptionRow({ opt, optIndex, isLastChild, curSelectedIndex, handlePress }: Props) {
  const palette = usePalette();
  const { primary } = useReadableBranding(palette.background);
  const styles = useStyles();
  const chosen = curSelectedIndex === optIndex;
  const text = typeof opt.option === 'string' ? opt.option : '';
  const choose = () => handlePress(answerFor(opt));
  const keys = useRovingItem(optIndex, spaceActivates(choose));
  return (
    <View>
      <Pressable
        role="radio"
        accessibilityRole="radio"
        accessibilityLabel={text}
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        onPress={choose}
        {...keys}
        style={({ pressed }) => [
          styles.row,
          chosen ? styles.chosenRow : null,
          pressed ? styles.pressed : null,
        ]}
        testID={chosen ? 'option-chosen' : undefined}
      >
        <Ionicons
          name={chosen ? 'radio-button-on' : 'radio-button-off-outline'}
          size={24}
          // The muted text colour is dark enough for the empty circle to be seen on its ground.
          color={chosen ? primary : palette.textMuted}
        />
        <Text style={[styles.text, chosen ? styles.chosenText : null]}>{text}</Text>
        {chosen ? (
          <Ionicons name="checkmark" size={22} color={primary} testID="option-check" />
        ) : null}
      </Pressable>
      {isLastChild ? null : <View style={styles.separator} />}
    </View>
  );
}

export default memo(OptionRow);

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  chosenRow: { backgroundColor: c.surfaceMuted },
  pressed: { backgroundColor: c.surfaceMuted },
  text: { flex: 1, marginLeft: 12, fontSize: 16, color: c.text },
  chosenText: { fontWeight: '700', color: c.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginLeft: 52 },
}));
