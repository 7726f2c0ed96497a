import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

// The browser's header is drawn by the navigation library, one line of title in a bar of fixed
// height. Large text cut a card's title there to "Welcome to Orli…": the title takes two lines
// instead, and the bar grows with it (it keeps its usual height as its least).
const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64 },
  title: { flexShrink: 1 },
});

export const WRAPPING_TITLE: NativeStackNavigationOptions = {
  headerTitle: ({ children, tintColor }) => (
    <HeaderTitle tintColor={tintColor} numberOfLines={2} style={styles.title}>
      {children}
    </HeaderTitle>
  ),
  // The type allows a colour alone; the web header takes a whole style.
  headerStyle: styles.bar as NativeStackNavigationOptions['headerStyle'],
};
