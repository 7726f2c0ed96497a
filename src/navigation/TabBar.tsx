import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import { readableOn } from '../lib/contrast';
import Ionicons from '../ui/icons/Ionicons';
import { spaceActivates } from '../ui/spaceActivates';
import { makeStyles, usePalette, type Palette } from '../ui/theme';

import type { HomeTabParamList } from './routes';
import { tabTitle } from './titles';

/** The other tabs' icons on the white bar: a light grey, paler than any active icon. */
export const INACTIVE_ICON_COLOR = '#aaa';

/**
 * The other tabs' icons in the look in use. On the dark bar the same idea turned round: a grey
 * that just stands out from the bar (3:1), dimmer than any active icon, which reads at 4.5:1.
 */
function inactiveIconColor(palette: Palette): string {
  return palette.scheme === 'light'
    ? INACTIVE_ICON_COLOR
    : readableOn(palette.surface, palette.surface, 3);
}

/**
 * Keyed by the tab param list, so a tab added there without an icon here fails type checking.
 */
const ICONS: Record<keyof HomeTabParamList, keyof typeof Ionicons.glyphMap> = {
  Home: 'home',
  Explore: 'search',
  Notifications: 'navigate',
  Profile: 'person',
};

/**
 * Four equal icon buttons; the active one is marked by a bar in the brand colour along its top, and
 * its icon takes the brand's shade that reads against the bar (so it differs from the grey of the
 * others even under the default grey brand).
 */
export default function TabBar({ state, navigation }: BottomTabBarProps) {
  const { branding, unreadNoteCount } = useAuth();
  const insets = useSafeAreaInsets();
  const t = useT();
  const palette = usePalette();
  const styles = useStyles();
  const primary = branding.primaryColorHexValue;
  const activeIcon = readableOn(primary, palette.surface);
  // The marker is the brand itself on the white bar, as it has always been; a dark brand on the
  // dark bar is lightened until the mark stands out from it (3:1, as for any mark that is not text).
  const marker = palette.scheme === 'light' ? primary : readableOn(primary, palette.surface, 3);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="tab-bar">
      {state.routes.map((route, index) => {
        const name = route.name as keyof HomeTabParamList;
        const title = tabTitle(name);
        const active = state.index === index;
        const showBadge = name === 'Notifications' && unreadNoteCount !== 0;
        const open = () => {
          if (!active) navigation.navigate(name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            // The badge's number is drawn inside the button, so its name says it too.
            accessibilityLabel={
              showBadge
                ? t('navigation.tab.withUnread', { name: title, count: unreadNoteCount })
                : title
            }
            aria-selected={active}
            testID={`tab-${name}`}
            style={styles.button}
            onPress={open}
            {...spaceActivates(open)}
          >
            <View
              style={[styles.marker, active && { backgroundColor: marker }]}
              testID={active ? 'tab-active-marker' : undefined}
            />
            <View>
              <Ionicons
                name={ICONS[name]}
                size={26}
                color={active ? activeIcon : inactiveIconColor(palette)}
                testID={active ? 'tab-active-icon' : `tab-icon-${name}`}
              />
              {showBadge ? (
                <View style={styles.badge} testID="tab-badge">
                  <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
                    {unreadNoteCount}
                  </Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  button: { flex: 1, alignItems: 'center', paddingBottom: 8, minHeight: 52 },
  // A short rounded mark over the icon: one across the whole tab, on the bar's top edge, read as a
  // scroll bar lying over the content above.
  marker: {
    alignSelf: 'center',
    width: 40,
    height: 3,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    marginBottom: 7,
    backgroundColor: 'transparent',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    // The danger colour under the ground's own colour: white on red in the light look, the
    // dark ground on the dark look's light red, each well over 4.5:1.
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.background, fontSize: 11, fontWeight: '700' },
}));
