/*
 * Draws the row of buttons under a learn list and passes each press on to its parent. It keeps no
 * state and knows nothing of items or indexes: the parent works out which moves are allowed and
 * does the moving. `Slot` fixes where a button sits and `BarButton` draws it, so a missing button
 * leaves a gap and the others stay where they are.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '../ui/icons/Ionicons';
import { useReadableBranding } from '../core/readableBranding';
import { useT } from '../i18n/useT';
import { makeStyles, usePalette } from '../ui/theme';

interface Props {
  /**
   * When a move is not allowed its button is left out, not drawn as disabled.
   */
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
  // The brand colour is requested against the surface colour because that is the bar's own
  // background.
  const { primary: colour } = useReadableBranding(usePalette().surface);
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Slot>
        <BarButton
          label={t('learning.contents')}
          icon="list"
          colour={colour}
          onPress={onContents}
        />
      </Slot>
      <Slot />
      <Slot>
        {previousAllowed ? (
          <BarButton
            label={t('learning.previous')}
            icon="chevron-back"
            colour={colour}
            onPress={onPrevious}
          />
        ) : null}
      </Slot>
      <Slot>
        {nextAllowed ? (
          <BarButton
            label={t('learning.next')}
            icon="chevron-forward"
            colour={colour}
            onPress={onNext}
          />
        ) : null}
      </Slot>
    </View>
  );
}

/**
 * It draws its box even without children. With previous left out, next therefore stays in the
 * fourth quarter of the bar.
 */
function Slot({ children }: { children?: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.slot}>{children}</View>;
}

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
  const styles = useStyles();
  // The button shows an icon and no text, so the label is the name a screen reader gets.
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

/**
 * An icon of 30 with 8 of padding on both sides is 46 high, less than the slot's minimum of 52, so
 * the bar keeps its height whichever buttons are shown.
 */
const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    backgroundColor: c.surface,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 52 },
  button: { padding: 8 },
}));
