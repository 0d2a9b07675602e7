import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../components/palette';
import { PressGateBoundary, usePressGateController } from '../components/pressGate';
import { Pressable } from '../components/Pressable';
import { spacing } from '../components/spacing';
import { Text } from '../components/Text';
import { notificationBanner } from './notificationBanner';

/**
 * The in-app stand-in for a system notification, drawn by the root above every screen so
 * that no screen has to make room for it.
 */
export function NotificationBanner() {
  const banner = useSyncExternalStore(notificationBanner.subscribe, notificationBanner.current);
  const insets = useSafeAreaInsets();
  // A banner that drops in under a thumb on its way to the top bar takes no tap at once.
  const gate = usePressGateController();
  const shownKey = banner?.key;
  useEffect(() => {
    if (shownKey === undefined) return;
    gate.show();
    return gate.hide;
  }, [shownKey, gate]);
  if (!banner) return null;

  const press = () => {
    notificationBanner.dismiss(banner.id);
    banner.onPress?.();
  };

  return (
    <PressGateBoundary
      gate={gate}
      pointerEvents="box-none"
      style={[styles.frame, { top: insets.top + spacing.xs }]}
    >
      <Pressable
        key={banner.key}
        testID="notification-banner"
        accessibilityRole="alert"
        onPress={press}
        style={styles.banner}
      >
        {banner.title !== '' ? (
          <Text style={styles.title} numberOfLines={2}>
            {banner.title}
          </Text>
        ) : null}
        {banner.message !== '' ? (
          <Text style={styles.message} numberOfLines={4}>
            {banner.message}
          </Text>
        ) : null}
      </Pressable>
    </PressGateBoundary>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: spacing.xs,
    right: spacing.xs,
    zIndex: 1000,
    elevation: 8,
  },
  banner: {
    backgroundColor: colors.marduelo,
    borderRadius: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xxs,
  },
  title: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  message: { color: colors.white, fontSize: 14 },
});
