import { StyleSheet, Text, View } from 'react-native';

/** A screen whose content is still to come: its title, so navigation can be exercised end to end. */
export default function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 22, fontWeight: '600', color: '#222' },
});
