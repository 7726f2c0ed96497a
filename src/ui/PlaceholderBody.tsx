import { StyleSheet, Text, View } from 'react-native';

/** The body of a viewer that is still to come, so the card screen's choice can be seen. */
export default function PlaceholderBody({ label }: { label: string }) {
  return (
    <View style={styles.body} testID="placeholder-body">
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: { fontSize: 16, color: '#666' },
});
