import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../components/palette';
import { SafeAreaLayout, SaveAreaInset } from '../../components/SafeAreaLayout';
import { Spinner } from '../../components/Spinner';
import type { AppRoute } from '../../navigation/AppRoute';
import type { SplashStackScreenProps } from '../../navigation/routeParams';
import { startSplashDecision } from './splashDecision';

/** The first screen of every launch: a spinner while the stored session is checked. */
export function SplashScreen(_props: SplashStackScreenProps<AppRoute.SPLASH>) {
  useEffect(() => startSplashDecision(), []);
  return (
    <SafeAreaLayout
      insets={[SaveAreaInset.TOP, SaveAreaInset.BOTTOM]}
      style={styles.screen}
      testID="splash-screen"
    >
      <Spinner size="large" color={colors.geekBlue} testID="splash-spinner" />
    </SafeAreaLayout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
