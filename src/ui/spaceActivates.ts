import type { PressableProps } from 'react-native';

/**
 * Props that let Space press a control whose role is not "button" (a radio, a tab). Devices' screen
 * readers activate controls themselves; only the browser needs this.
 */
export function spaceActivates(onPress: () => void): Partial<PressableProps> {
  void onPress;
  return {};
}
