import {
  HeaderBackButton,
  HeaderTitle,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { t } from '../i18n/translate';

// The browser's header is drawn by the navigation library, one line of title in a bar of fixed
// height. Large text cut a card's title there to "Welcome to Orli…": the title takes two lines
// instead, and the bar grows with it (it keeps its usual height as its least).
const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 64 },
  title: { flexShrink: 1 },
});

type BackProps = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * The browser header's back button, as the library draws it, named in the learner's language: the
 * library names it in English ("Home, back"). The device's own header names its back button in
 * the phone's language itself.
 */
function BackButton({ canGoBack, label, ...props }: BackProps) {
  if (canGoBack !== true) return null;
  const name =
    label !== undefined && label !== ''
      ? t('navigation.backTo', { screen: label })
      : t('navigation.back');
  return <HeaderBackButton {...props} label={label} accessibilityLabel={name} />;
}

export const WRAPPING_TITLE: NativeStackNavigationOptions = {
  headerTitle: ({ children, tintColor }) => (
    <HeaderTitle tintColor={tintColor} numberOfLines={2} style={styles.title}>
      {children}
    </HeaderTitle>
  ),
  headerLeft: (props) => <BackButton {...(props as BackProps)} />,
  // The type allows a colour alone; the web header takes a whole style.
  headerStyle: styles.bar as NativeStackNavigationOptions['headerStyle'],
};
