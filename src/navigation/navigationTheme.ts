import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '../ui/theme';

const themes = new Map<Palette, Theme>();

/**
 * The navigators' colours (headers, their titles and back buttons, the screens' ground) in the
 * look in use. The light look keeps the navigation library's own, which the app has always drawn;
 * the dark one takes the palette's, so a header is the dark surface with the palette's text.
 */
export function navigationTheme(palette: Palette): Theme {
  if (palette.scheme === 'light') return DefaultTheme;
  let theme = themes.get(palette);
  if (theme === undefined) {
    theme = {
      ...DarkTheme,
      colors: {
        primary: palette.link,
        background: palette.background,
        card: palette.surface,
        text: palette.text,
        border: palette.border,
        notification: palette.danger,
      },
    };
    themes.set(palette, theme);
  }
  return theme;
}
