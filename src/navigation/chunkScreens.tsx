import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../components/palette';
import { SafeAreaLayout, SaveAreaInset } from '../components/SafeAreaLayout';
import { Spinner } from '../components/Spinner';
import { sharedAttempt } from '../utils/sharedAttempt';
import { whenIdle } from '../utils/whenIdle';

/** What a chunk may export beside its screens. */
export interface ChunkModule {
  /** Drawn around each of the chunk's screens: the UI kit's provider, for a chunk that uses it. */
  ChunkProvider?: React.ComponentType<{ children: React.ReactNode }>;
}

export interface ChunkScreens<M> {
  /** A screen of the chunk: a spinner until the chunk is fetched, then the screen itself. */
  screen<P extends object>(pick: (chunk: M) => React.ComponentType<P>): React.ComponentType<P>;
  /** Fetches the chunk ahead, once the page is idle; settles once it is in (or failed). */
  preload(): Promise<void>;
}

/**
 * Screens that the web build fetches as a chunk of their own (`fetchChunk` is a dynamic
 * `import()`), so that the start loads and evaluates only what its first screen needs.
 */
export function chunkScreens<M>(fetchChunk: () => Promise<M>): ChunkScreens<M> {
  let loaded: M | undefined;
  // A failed fetch (no signal) is tried again by the next call.
  const load = sharedAttempt(() => fetchChunk().then((chunk) => (loaded = chunk)));

  function screen<P extends object>(pick: (chunk: M) => React.ComponentType<P>) {
    return function ChunkScreen(props: P) {
      const [chunk, setChunk] = useState(loaded);
      const [failed, setFailed] = useState<unknown>();
      useEffect(() => {
        if (chunk) return;
        let mounted = true;
        load().then(
          (module) => mounted && setChunk(module),
          (error: unknown) => mounted && setFailed(error),
        );
        return () => {
          mounted = false;
        };
      }, [chunk]);
      // The root's error boundary offers a new start when the chunk cannot be fetched.
      if (failed) throw failed;
      if (chunk) {
        const Screen = pick(chunk);
        const Provider = (chunk as ChunkModule).ChunkProvider ?? React.Fragment;
        return (
          <Provider>
            <Screen {...props} />
          </Provider>
        );
      }
      return (
        <SafeAreaLayout insets={[SaveAreaInset.TOP, SaveAreaInset.BOTTOM]} style={styles.waiting}>
          <Spinner size="large" color={colors.geekBlue} />
        </SafeAreaLayout>
      );
    };
  }

  const preload = () =>
    whenIdle().then(() =>
      load().then(
        () => undefined,
        () => undefined,
      ),
    );

  return { screen, preload };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
