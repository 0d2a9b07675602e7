import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has the screen reader read a message out now. The browser reads the texts marked as alerts
 * by itself (and the platform call does nothing there); the phones need the call.
 */
export function announce(message: string): void {
  if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
}
