import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { Text } from '../../components/Text';

// Stand-ins for real screens in navigation tests: they record which screens are mounted
// and hand out each screen's own navigation object, so a test can act as that screen.

const mountedScreens = new Map<string, number>();
const mountsSoFar = new Map<string, number>();
const drawsSoFar = new Map<string, number>();
const failingScreens = new Set<string>();

/** While set, the screen throws as it draws, as a screen fed a value it cannot show would. */
export function setProbeFailing(screen: string, failing: boolean): void {
  if (failing) failingScreens.add(screen);
  else failingScreens.delete(screen);
}
const screenNavigations = new Map<string, NavigationProp<ParamListBase>>();

export function isMounted(screen: string): boolean {
  return (mountedScreens.get(screen) ?? 0) > 0;
}

/** How many times the screen was mounted since the probes were last reset. */
export function timesMounted(screen: string): number {
  return mountsSoFar.get(screen) ?? 0;
}

/** How many times the screen was drawn (mounted or drawn again) since the probes were reset. */
export function timesDrawn(screen: string): number {
  return drawsSoFar.get(screen) ?? 0;
}

export function mountedNames(): string[] {
  return [...mountedScreens]
    .filter(([, count]) => count > 0)
    .map(([name]) => name)
    .sort();
}

/** The navigation object of the latest mounted instance of a screen. */
export function navigationOf(screen: string): NavigationProp<ParamListBase> {
  const navigation = screenNavigations.get(screen);
  if (!navigation || !isMounted(screen)) throw new Error(`${screen} is not mounted`);
  return navigation;
}

export function resetProbes(): void {
  mountedScreens.clear();
  mountsSoFar.clear();
  drawsSoFar.clear();
  failingScreens.clear();
  screenNavigations.clear();
}

/** A module whose exports are all one probe screen named after the first export. */
export function probeModule(
  ...exportNames: string[]
): Record<string, React.ComponentType<unknown>> {
  const [screen] = exportNames;
  function ProbeScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
    if (failingScreens.has(screen)) throw new Error(`${screen} cannot draw`);
    screenNavigations.set(screen, navigation);
    drawsSoFar.set(screen, (drawsSoFar.get(screen) ?? 0) + 1);
    useEffect(() => {
      mountedScreens.set(screen, (mountedScreens.get(screen) ?? 0) + 1);
      mountsSoFar.set(screen, (mountsSoFar.get(screen) ?? 0) + 1);
      return () => {
        mountedScreens.set(screen, (mountedScreens.get(screen) ?? 1) - 1);
      };
    }, []);
    return <Text>probe:{screen}</Text>;
  }
  return Object.fromEntries(exportNames.map((name) => [name, ProbeScreen])) as Record<
    string,
    React.ComponentType<unknown>
  >;
}
