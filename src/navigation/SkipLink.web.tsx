import { useState } from 'react';
import { Pressable, Text, type PressableProps } from 'react-native';

import { useT } from '../i18n/useT';
import { makeStyles } from '../ui/theme';

import { focusMainContent } from './screenFocus.web';

/**
 * The page's first Tab stop: out of sight until it has the focus, then over the top of the
 * screen. It moves the focus to the shown screen's main content, past its header and logo, so the
 * next Tab is the screen's first control.
 */
export default function SkipLink() {
  const [focused, setFocused] = useState(false);
  const t = useT();
  const styles = useStyles();
  const text = t('navigation.skipToContent');
  // react-native-web leaves Enter on a link to the browser, which follows an address and has
  // none to follow here: the key is taken before.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      focusMainContent();
    },
  } as unknown as PressableProps;
  return (
    <Pressable
      role="link"
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => {
        focusMainContent();
      }}
      {...keys}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.away]}
      testID="skip-link"
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  link: {
    position: 'absolute',
    zIndex: 2000,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: c.surface,
    boxShadow: `0 2px 8px ${c.scrim}`,
  },
  shown: { top: 8, left: 8 },
  // Kept in the page, where Tab finds it, but out of the window until then.
  away: { top: -200, left: 8 },
  text: { fontSize: 16, fontWeight: '700', color: c.link, textDecorationLine: 'underline' },
}));
