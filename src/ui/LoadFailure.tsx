import { useEffect } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Failure } from '../api/outcome';
import { t } from '../i18n/translate';
import { useT } from '../i18n/useT';

import { announce } from './announce';
import { makeStyles } from './theme';

/** What a learner is told when something could not be loaded, by how it failed. */
function loadFailureMessage(failure: Failure | undefined): string {
  switch (failure?.kind) {
    case 'dropped':
      return t('ui.couldNotConnect');
    case 'timeout':
      return t('ui.tooLong');
    default:
      return t('ui.wentWrong');
  }
}

interface Props {
  failure: Failure | undefined;
  onRetry: () => void;
  /** A message of the place's own, where the general one would not say enough. */
  message?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Stands where content failed to load: a short plain message, read out as it appears, and the one
 * way on, "Try again".
 */
export function LoadFailure({ failure, onRetry, message, style, testID }: Props) {
  const t = useT();
  const styles = useStyles();
  const said = message ?? loadFailureMessage(failure);
  // The live region speaks in the browser and on Android; iOS has none, so it is announced.
  useEffect(() => announce(said), [said]);
  return (
    <View style={[styles.box, style]} testID={testID ?? 'load-failure'}>
      <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
        {said}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('ui.tryAgain')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('ui.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 16, color: c.text, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '600', color: c.text },
}));
