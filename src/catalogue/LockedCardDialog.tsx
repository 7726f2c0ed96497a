/*
 * Renders a modal whose visibility belongs to the parent: it arrives as a prop, and closing goes
 * back out through the setter, so no open state is kept here. The card's text or a translated
 * default becomes one HTML paragraph, which HtmlText draws above the button.
 */
import { Pressable, Text, View } from 'react-native';

import { useBranding } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import { readableOnWhite } from '../lib/contrast';
import DialogModal from '../ui/DialogModal';
import HtmlText from '../ui/HtmlText';
import { makeStyles } from '../ui/theme';

import type { Card } from './cardTypes';

/** The fragment the dialog shows: the card's own lock text, or the default message. */
function lockMessageHtml(card: Card, fallback: string): string {
  const text = card.lockText;
  // The type check also sends null, undefined or a non-string to the fallback, as an empty string
  // does. A lockText of "Finish unit 1" is shown as that sentence in one paragraph.
  return `<p>${typeof text === 'string' && text !== '' ? text : fallback}</p>`;
}

interface Props {
  card: Card;
  modalVisible: boolean;
  /**
   * Called here only with false; opening is left to the parent.
   */
  setModalVisible: (visible: boolean) => void;
}

/** Tells the learner why a locked card does not open. "OK" and the back action close it. */
export default function LockedCardDialog({ card, modalVisible, setModalVisible }: Props) {
  const branding = useBranding();
  const t = useT();
  const styles = useStyles();
  // This only asks: the dialog stays up until the parent passes modalVisible as false.
  const close = () => setModalVisible(false);
  return (
    <DialogModal
      testID="locked-card-modal"
      visible={modalVisible}
      transparent
      animationType="fade"
      onRequestClose={close}
      label={t('catalogue.lockedCard')}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alert" testID="locked-card-dialog">
          <HtmlText
            html={lockMessageHtml(card, t('catalogue.lockedMessage'))}
            style={styles.message}
            contentWidth={260}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('catalogue.ok')}
            onPress={close}
            style={[
              styles.ok,
              { backgroundColor: readableOnWhite(branding.secondaryColorHexValue) },
            ]}
          >
            <Text style={styles.okText}>{t('catalogue.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The box's 300 less 20 of padding on each side leaves 260, the contentWidth given to HtmlText, so
 * change these together. The button's radius of 24 is half its height of 48.
 */
const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: c.surface,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 18,
    alignItems: 'center',
  },
  message: { fontSize: 16, color: c.text, textAlign: 'center' },
  // Round while "OK" fits; a longer word widens it into a pill rather than breaking.
  ok: {
    marginTop: 12,
    minWidth: 48,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: c.onBrand, fontWeight: '700', fontSize: 15 },
}));
