import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PullToRefreshProps } from './PullToRefresh';
import { Spinner } from './Spinner';

/** How far the finger must pull the list down (px) for a reload, as on the phones. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
const SPINNER_SPACE = 48;

/** The scroll area under the finger: the closest element between it and the wrapper that scrolls. */
function scrollAreaOf(target: EventTarget | null, wrapper: Element): Element | null {
  for (let node = target instanceof Element ? target : null; node && node !== wrapper;) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
    node = node.parentElement;
  }
  return null;
}

/**
 * Pull-to-refresh for the browser, where react-native-web draws no refresh control: a drag
 * down from the top of the list, past the threshold, reloads it. A drag that starts anywhere
 * but the top scrolls the list as usual.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const wrapper = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const dragged = useRef(0);
  const [pull, setPull] = useState(0);

  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

  const onTouchStart = (event: GestureResponderEvent) => {
    const node = wrapper.current as unknown as Element | null;
    const area = node
      ? scrollAreaOf(event.nativeEvent.target as unknown as EventTarget, node)
      : null;
    startY.current = !refreshing && (area === null || area.scrollTop <= 0) ? touchY(event) : null;
    dragged.current = 0;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (startY.current === null) return;
    dragged.current = touchY(event) - startY.current;
    // Half the finger's way, as a stretch: the list follows and slows down.
    setPull(Math.min(Math.max(dragged.current, 0) / 2, MAX_PULL));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && dragged.current >= PULL_THRESHOLD) onRefresh();
    startY.current = null;
    dragged.current = 0;
    setPull(0);
  };

  const space = refreshing ? SPINNER_SPACE : pull;
  return (
    <View
      ref={wrapper}
      style={styles.area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {space > 0 ? (
        <View style={[styles.spinner, { height: space }]} testID="pull-to-refresh">
          <Spinner animating={refreshing || pull * 2 >= PULL_THRESHOLD} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's own pull (a reload of the whole page) stays out of the app's lists.
  area: { flex: 1, overscrollBehaviorY: 'contain' } as object,
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
