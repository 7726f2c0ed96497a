import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../core/AuthContext';
import { readableOnWhite } from '../lib/contrast';
import Ionicons from '../ui/icons/Ionicons';
import { spaceActivates } from '../ui/spaceActivates';

import type { HomeTabParamList } from './routes';

export const INACTIVE_ICON_COLOR = '#aaa';

const ICONS: Record<keyof HomeTabParamList, keyof typeof Ionicons.glyphMap> = {
  Home: 'home',
  Explore: 'search',
  Notifications: 'navigate',
  Profile: 'person',
};

/**
 * Four equal icon buttons; the active one is marked by a bar in the brand colour along its top, and
 * its icon takes the brand's shade that reads against white (so it differs from the grey of the
 * others even under the default grey brand).
 */
export default function TabBar({ state, navigation }: BottomTabBarProps) {
  const { branding, unreadNoteCount } = useAuth();
  const insets = useSafeAreaInsets();
  const primary = branding.primaryColorHexValue;
  const activeIcon = readableOnWhite(primary);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {state.routes.map((route, index) => {
        const name = route.name as keyof HomeTabParamList;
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
            accessibilityLabel={showBadge ? `${name}, ${unreadNoteCount} unread` : name}
            aria-selected={active}
            testID={`tab-${name}`}
            style={styles.button}
            onPress={open}
            {...spaceActivates(open)}
          >
            <View
              style={[styles.marker, active && { backgroundColor: primary }]}
              testID={active ? 'tab-active-marker' : undefined}
            />
            <View>
              <Ionicons
                name={ICONS[name]}
                size={26}
                color={active ? activeIcon : INACTIVE_ICON_COLOR}
                testID={active ? 'tab-active-icon' : undefined}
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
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
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
});
