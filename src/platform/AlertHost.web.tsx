import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeToAlerts, type QueuedAlert } from './alertQueue';

/** Draws the oldest queued alert as a modal dialog over the app. */
export default function AlertHost() {
  const [queue, setQueue] = useState<QueuedAlert[]>([]);
  useEffect(() => subscribeToAlerts(setQueue), []);
  const current = queue[0];
  if (current === undefined) return null;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        testID="alert-dialog"
      >
        <Text style={styles.title} role="heading">
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => {
                dismissAlert(current.id);
                button.onPress?.();
              }}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#111', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a5fb4' },
  destructive: { color: '#c01c28' },
});
