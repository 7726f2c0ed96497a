import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBranding } from '../core/AuthContext';
import { readableOnWhite } from '../lib/contrast';
import DialogModal from '../ui/DialogModal';
import HtmlText from '../ui/HtmlText';

import type { Card } from './cardTypes';

const DEFAULT_LOCK_MESSAGE = 'Sorry, this content is locked';

/** The fragment the dialog shows: the card's own lock text, or the default message. */
function lockMessageHtml(card: Card): string {
  const text = card.lockText;
  return `<p>${typeof text === 'string' && text !== '' ? text : DEFAULT_LOCK_MESSAGE}</p>`;
}

interface Props {
  card: Card;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
}

/** Tells the learner why a locked card does not open. "OK" and the back action close it. */
export default function LockedCardDialog({ card, modalVisible, setModalVisible }: Props) {
  const branding = useBranding();
  const close = () => setModalVisible(false);
  return (
    <DialogModal
      testID="locked-card-modal"
      visible={modalVisible}
      transparent
      animationType="fade"
      onRequestClose={close}
      label="Locked card"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alert" testID="locked-card-dialog">
          <HtmlText html={lockMessageHtml(card)} style={styles.message} contentWidth={260} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={close}
            style={[
              styles.ok,
              { backgroundColor: readableOnWhite(branding.secondaryColorHexValue) },
            ]}
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 18,
    alignItems: 'center',
  },
  message: { fontSize: 16, color: '#222', textAlign: 'center' },
  ok: {
    marginTop: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
