import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLatest } from './useLatest';

/**
 * How long a screen or a dialog takes no press once it is shown. 300 ms is Android's
 * double-tap timeout, the span within which a phone counts a second tap as part of a double
 * tap: the second tap of a double tap meant for the screen before lands within it. A tap
 * refused in that time belongs to the same burst, so the time then runs from it (the third
 * tap of a triple tap is refused too), but never past `capMs` after the screen showed: a
 * deliberate tap half a second after a screen appears always acts.
 */
export const PHONE_PRESS_TIMING = Object.freeze({ settleMs: 300, capMs: 400, maxHoldMs: 1000 });

/** The timing in force; the unit tests press screens at once unless they ask for the phone's. */
export const pressGateTiming = { ...PHONE_PRESS_TIMING };

const now = () => Date.now();

/** What the pressables of one screen or dialog ask before they act. */
export interface PressGate {
  /** Whether a press that starts now may act; a refused press keeps the gate shut longer. */
  admit: () => boolean;
  /** Called when the screen or dialog is hidden (blurred, closed); returns the unsubscribe. */
  onHidden: (listener: () => void) => () => void;
  /** The screen is shown again (a dialog over it closed): presses wait for it to settle. */
  shownAgain: () => void;
}

const PressGateContext = createContext<PressGate | null>(null);

/** The controls of one screen's or dialog's gate, driven by its owner. */
export interface PressGateController extends PressGate {
  /** Shown (focused, opened): presses wait for the settle time from now. */
  show: () => void;
  /** Hidden (blurred, closed): no press acts until it is shown again. */
  hide: () => void;
  /** A transition runs: no press acts until it ends. */
  hold: () => void;
  /** The transition ended. */
  release: () => void;
  /** A finger came down on the screen or dialog. */
  touched: () => void;
}

class Gate implements PressGateController {
  private shown = false;
  private held = false;
  private heldAt = 0;
  private shownAt = 0;
  private refusedAt: number | null = null;
  private readonly hiddenListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();

  constructor(private readonly parent: PressGate | null) {}

  /**
   * When presses act again; Infinity while hidden. A transition holds them back until it ends,
   * or at most `maxHoldMs`, should its end never be told.
   */
  settlesAt(): number {
    if (!this.shown) return Infinity;
    const { settleMs, capMs, maxHoldMs } = pressGateTiming;
    if (settleMs <= 0) return -Infinity;
    const settled =
      this.refusedAt === null
        ? this.shownAt + settleMs
        : Math.max(
            this.shownAt + settleMs,
            Math.min(this.refusedAt + settleMs, this.shownAt + capMs),
          );
    return this.held ? Math.max(settled, this.heldAt + maxHoldMs) : settled;
  }

  admit = (): boolean => {
    const at = now();
    const own = at >= this.settlesAt();
    if (!own && this.shown) {
      this.refusedAt = at;
      this.changed();
    }
    const parent = this.parent ? this.parent.admit() : true;
    return own && parent;
  };

  show = () => {
    this.shown = true;
    this.shownAt = now();
    this.refusedAt = null;
    this.changed();
  };

  hide = () => {
    const wasShown = this.shown;
    this.shown = false;
    this.changed();
    if (wasShown) this.hiddenListeners.forEach((listener) => listener());
  };

  hold = () => {
    this.held = true;
    this.heldAt = now();
    this.changed();
  };

  release = () => {
    if (!this.held) return;
    this.held = false;
    // The time from the showing covers the transition too; presses act when both are over.
    this.shownAt = Math.max(this.shownAt, now() - pressGateTiming.settleMs);
    this.changed();
  };

  /** Tells `listener` whenever the moment at which presses act again may have changed. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  private changed() {
    this.changeListeners.forEach((listener) => listener());
  }

  /**
   * A finger came down anywhere on the screen or dialog. While it settles that is a tap of the
   * burst that brought it up, even where no control took it (a spinner, a blank): the wait
   * runs on from it.
   */
  touched = () => {
    const at = now();
    if (this.shown && at < this.settlesAt()) {
      this.refusedAt = at;
      this.changed();
    }
  };

  shownAgain = () => {
    if (this.shown) this.show();
  };

  onHidden = (listener: () => void) => {
    this.hiddenListeners.add(listener);
    return () => {
      this.hiddenListeners.delete(listener);
    };
  };
}

/** A gate for a screen or dialog, inside the gate of whatever holds it. */
export function usePressGateController(): PressGateController {
  const parent = useContext(PressGateContext);
  const [gate] = useState(() => new Gate(parent));
  return gate;
}

/**
 * Gives the pressables inside it their gate. In the browser the content is marked
 * `aria-disabled` while presses do not act, as they do not: browsers and test robots wait.
 */
export function PressGateBoundary({
  gate,
  children,
  style,
  pointerEvents,
  testID,
}: {
  gate: PressGateController;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
}) {
  const [unsettled, setUnsettled] = useState(() => (gate as Gate).settlesAt() > now());

  useEffect(() => {
    const owned = gate as Gate;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const wait = owned.settlesAt() - now();
      setUnsettled(wait > 0);
      if (wait > 0 && Number.isFinite(wait)) timer = setTimeout(follow, wait);
    };
    const unsubscribe = owned.onChange(follow);
    follow();
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [gate]);

  return (
    <PressGateContext.Provider value={gate}>
      <View
        style={style}
        pointerEvents={pointerEvents}
        onTouchStart={gate.touched}
        testID={testID}
        {...(Platform.OS === 'web' && unsettled ? { 'aria-disabled': true } : {})}
      >
        {children}
      </View>
    </PressGateContext.Provider>
  );
}

/** The gate of the screen or dialog around; null outside any (the root's banner). */
export function usePressGate(): PressGate | null {
  return useContext(PressGateContext);
}

/** Whether a press that comes now may act, for controls that report only the press itself. */
export function useAdmitPress(): () => boolean {
  const gate = useContext(PressGateContext);
  return useCallback(() => (gate ? gate.admit() : true), [gate]);
}

/** Runs `listener` when the screen or dialog around is hidden (an open menu closes then). */
export function useWhenHidden(listener: () => void): void {
  const gate = useContext(PressGateContext);
  const latest = useLatest(listener);
  useEffect(() => gate?.onHidden(() => latest.current()), [gate, latest]);
}

/**
 * A pressable's handlers behind the gate: the press is judged when the finger comes down,
 * so a tap that started before the screen settled does nothing however late it ends.
 */
export function useGatedPress<Event>(
  onPress: ((event: Event) => void) | null | undefined,
  onPressIn?: ((event: Event) => void) | null,
): { onPress?: (event: Event) => void; onPressIn?: (event: Event) => void } {
  const gate = useContext(PressGateContext);
  const admittedAtPressIn = useRef<boolean | null>(null);
  const latest = useLatest({ onPress, onPressIn });

  const handlePressIn = useCallback(
    (event: Event) => {
      admittedAtPressIn.current = gate ? gate.admit() : true;
      latest.current.onPressIn?.(event);
    },
    [gate, latest],
  );
  const handlePress = useCallback(
    (event: Event) => {
      // A press without a press-in (a keyboard, an accessibility action) is judged now.
      const admitted = admittedAtPressIn.current ?? (gate ? gate.admit() : true);
      admittedAtPressIn.current = null;
      if (admitted) latest.current.onPress?.(event);
    },
    [gate, latest],
  );
  // Without an action there is nothing to judge: the control stays as inert as it was.
  if (!onPress) return { onPressIn: onPressIn ?? undefined };
  return { onPressIn: handlePressIn, onPress: handlePress };
}
