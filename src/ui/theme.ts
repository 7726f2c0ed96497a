// The app's colours in the light and the dark look, by what they are for. A screen takes them
// through `makeStyles` (a style sheet per look, made once) or `usePalette()`, never as literals, so
// the phone's dark setting reaches every screen. Pictures and the server's own pages keep theirs.
import { useColorScheme, StyleSheet } from 'react-native';

export type Scheme = 'light' | 'dark';

export interface Palette {
  scheme: Scheme;
  /** The screen's ground. */
  background: string;
  /** Cards, sheets, dialogs, bars: what sits on the ground. */
  surface: string;
  /** A quieter ground: placeholders, pressed rows, fields. */
  surfaceMuted: string;
  /** Body text and glyphs. */
  text: string;
  /** Secondary text; still 4.5:1 on `background` and `surface`. */
  textMuted: string;
  /** Lines between rows, outlines of fields and cards. */
  border: string;
  /** Links and the app's own accent where no brand colour applies. */
  link: string;
  /** Errors and destructive actions. */
  danger: string;
  /** The dimming under a dialog or a sheet. */
  scrim: string;
  /** Text on a filled brand ground (buttons, chips): white in both looks. */
  onBrand: string;
  /** A tile's or a row's ground while it is pressed. */
  pressed: string;
  /** Small warning text on `surface` (a date overdue): a red that still reads at 12 px. */
  dangerText: string;
  /** A done or chosen mark (a check beside the chosen row). */
  success: string;
  /** A glyph that cannot be used (a paging arrow at the end): faint, the light grey the quiz has always drawn. */
  disabledGlyph: string;
}

export const LIGHT: Palette = {
  scheme: 'light',
  background: '#ffffff',
  surface: '#ffffff',
  surfaceMuted: '#eeeeee',
  text: '#222222',
  textMuted: '#666666',
  border: '#cccccc',
  link: '#1565c0',
  danger: '#b00020',
  scrim: 'rgba(0, 0, 0, 0.5)',
  onBrand: '#ffffff',
  pressed: '#f6f6f6',
  dangerText: '#d10000',
  success: '#2e7d32',
  disabledGlyph: '#c9c9c9',
};

export const DARK: Palette = {
  scheme: 'dark',
  background: '#121212',
  surface: '#1e1e1e',
  surfaceMuted: '#2c2c2c',
  text: '#e8e8e8', // not-a-text: a colour
  textMuted: '#b3b3b3',
  border: '#4a4a4a',
  link: '#8ab4f8',
  danger: '#ff8a80',
  scrim: 'rgba(0, 0, 0, 0.7)',
  onBrand: '#ffffff',
  pressed: '#333333',
  dangerText: '#ff8a80',
  success: '#81c995',
  disabledGlyph: '#5c5c5c',
};

const PALETTES: Readonly<Record<Scheme, Palette>> = { light: LIGHT, dark: DARK };

/** The look the phone (or the browser's `prefers-color-scheme`) asks for; light when it says none. */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

export function usePalette(): Palette {
  return PALETTES[useScheme()];
}

/**
 * A style sheet per look, made from the palette once each and shared by every instance:
 * `const useStyles = makeStyles((c) => ({ title: { color: c.text } }))`, then `useStyles()`.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheets: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const scheme = useScheme();
    return (sheets[scheme] ??= StyleSheet.create(build(PALETTES[scheme])));
  };
}
