import { AccessibilityInfo } from 'react-native';

/**
 * Says a short text through VoiceOver, for a notice that has just appeared: iOS has no live
 * regions, so a notice is announced instead.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
