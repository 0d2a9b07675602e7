import type { EventArg, NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { PressGateBoundary, usePressGateController } from '../components/pressGate';

type TransitionEvent = EventArg<'transitionStart' | 'transitionEnd', false, { closing: boolean }>;

/**
 * Every screen's frame (the navigators' `screenLayout`): its presses act only once it is
 * settled, so a tap meant for the screen before never lands on it. It waits while the screen
 * is hidden or moving in, and for a moment after it gains focus.
 */
export function SettledScreen({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: React.ReactNode;
}) {
  const gate = usePressGateController();

  useEffect(() => {
    if (navigation.isFocused()) gate.show();
    // Only the stacks move their screens; the events of the others never come.
    const listen = navigation.addListener as (
      type: string,
      listener: (event: TransitionEvent) => void,
    ) => () => void;
    const unsubscribe = [
      navigation.addListener('focus', gate.show),
      navigation.addListener('blur', gate.hide),
      listen('transitionStart', (event) => {
        if (!event.data?.closing) gate.hold();
      }),
      listen('transitionEnd', (event) => {
        if (!event.data?.closing) gate.release();
      }),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation, gate]);

  return (
    <PressGateBoundary gate={gate} style={styles.screen}>
      {children}
    </PressGateBoundary>
  );
}

/** The navigators' `screenLayout`. */
export function settledScreenLayout({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: React.ReactNode;
}) {
  return <SettledScreen navigation={navigation}>{children}</SettledScreen>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
