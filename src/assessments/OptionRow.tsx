import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBranding } from '../core/AuthContext';
import Ionicons from '../ui/icons/Ionicons';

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

const UNCHOSEN_GREY = '#9e9e9e';

/** One answer of a question: a radio mark and the option's text. */
function OptionRow({ opt, optIndex, isLastChild, curSelectedIndex, handlePress }: Props) {
  const branding = useBranding();
  const chosen = curSelectedIndex === optIndex;
  const text = typeof opt.option === 'string' ? opt.option : '';
  return (
    <View>
      <Pressable
        role="radio"
        accessibilityRole="radio"
        accessibilityLabel={text}
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        onPress={() => handlePress(answerFor(opt))}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Ionicons
          name={chosen ? 'radio-button-on-outline' : 'radio-button-off-outline'}
          size={24}
          color={chosen ? branding.primaryColorHexValue : UNCHOSEN_GREY}
        />
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      {isLastChild ? null : <View style={styles.separator} />}
    </View>
  );
}

export default memo(OptionRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: '#eef0f3' },
  text: { flex: 1, marginLeft: 12, fontSize: 16, color: '#222' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginLeft: 52 },
});
