import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../components/palette';
import { SafeAreaLayout, SaveAreaInset } from '../components/SafeAreaLayout';

type HomeModule = typeof import('./HomeNavigator');

// The web build fetches the signed-in area as a chunk of its own, so the sign-in screen
// loads and starts without it.
let loading: Promise<HomeModule> | undefined;
let loaded: HomeModule | undefined;
const load = () => {
  if (!loading) {
    loading = import('./HomeNavigator').then((module) => (loaded = module));
    // A failed fetch (no signal) is tried again by the next call.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
};

function HomeArea() {
  const [home, setHome] = useState(loaded);
  const [failed, setFailed] = useState<unknown>();
  useEffect(() => {
    if (home) return;
    let mounted = true;
    load().then(
      (module) => mounted && setHome(module),
      (error: unknown) => mounted && setFailed(error),
    );
    return () => {
      mounted = false;
    };
  }, [home]);
  // The root's error boundary offers a new start when the area cannot be fetched.
  if (failed) throw failed;
  if (home) return <home.HomeNavigator />;
  return (
    <SafeAreaLayout insets={[SaveAreaInset.TOP, SaveAreaInset.BOTTOM]} style={styles.waiting}>
      <ActivityIndicator size="large" color={colors.geekBlue} />
    </SafeAreaLayout>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export const getHomeNavigator = (): React.ComponentType => HomeArea;

/** Fetches the signed-in area ahead, once the page is idle, while the driver types. */
export function preloadHomeArea(): void {
  const start = () => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}
