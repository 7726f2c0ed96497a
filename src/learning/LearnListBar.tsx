/*
 * Draws the row of buttons at the foot of a learn list. It keeps no state and does not know the
 * current item: the parent passes in whether previous and next are offered, and the presses go
 * straight back to it through the callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '../ui/icons/Ionicons';
import { useReadableBranding } from '../core/readableBranding';

/**
 * A false flag leaves its button out altogether instead of disabling it, so neither a press nor a
 * screen reader can reach it.
 */
interface Props {
  previousAllowed: boolean;
  nextAllowed: boolean;
  onContents: () => void;
  onPrevious: () => void;
  onNext: () => void;
}

/** Four equal slots: contents, a gap, then previous and next where they are allowed. */
export default function LearnListBar({
  previousAllowed,
  nextAllowed,
  onContents,
  onPrevious,
  onNext,
}: Props) {
  const { primary: colour } = useReadableBranding();
  return (
    <View style={styles.bar}>
      <Slot>
        <BarButton label="Contents" icon="list" colour={colour} onPress={onContents} />
      </Slot>
      <Slot />
      <Slot>
        {previousAllowed ? (
          <BarButton label="Previous" icon="chevron-back" colour={colour} onPress={onPrevious} />
        ) : null}
      </Slot>
      <Slot>
        {nextAllowed ? (
          <BarButton label="Next" icon="chevron-forward" colour={colour} onPress={onNext} />
        ) : null}
      </Slot>
    </View>
  );
}

/**
 * An empty slot still takes its equal share of the width, so the other buttons keep their places
 * when previous or next disappears.
 */
function Slot({ children }: { children?: ReactNode }) {
  return <View style={styles.slot}>{children}</View>;
}

/**
 * The button shows only an icon, so the label is what a screen reader reads out and what the tests
 * search by.
 */
function BarButton({
  label,
  icon,
  colour,
  onPress,
}: {
  label: string;
  icon: 'list' | 'chevron-back' | 'chevron-forward';
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Ionicons name={icon} size={30} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    backgroundColor: '#fff',
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  button: { padding: 8 },
});
