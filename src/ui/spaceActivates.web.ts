import type { PressableProps } from 'react-native';

interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * Props that let Space press a control whose role is not "button" (a radio, a tab), as a learner at
 * a keyboard expects. react-native-web presses any control with Enter, but with Space only those
 * it draws as buttons: on a radio, Space would scroll the page instead.
 */
export function spaceActivates(onPress: () => void): Partial<PressableProps> {
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== ' ' || event.target !== event.currentTarget) return;
    event.preventDefault();
    onPress();
  };
  // The device types of the props know no key events; react-native-web hands them to the element.
  return { onKeyDown } as unknown as Partial<PressableProps>;
}
