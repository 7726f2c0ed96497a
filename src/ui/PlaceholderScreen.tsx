import { Text, View } from 'react-native';

import { makeStyles } from './theme';

/** A screen whose content is still to come: its title, so navigation can be exercised end to end. */
export default function PlaceholderScreen({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
  title: { fontSize: 22, fontWeight: '600', color: c.text },
}));
