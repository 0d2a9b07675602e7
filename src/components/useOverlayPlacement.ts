import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, useWindowDimensions, type View, type ViewStyle } from 'react-native';

/** Between the overlay and its field, and between the overlay and the window's edge. */
const GAP = 4;
/** The form may scroll or the keyboard move it while the overlay is open. */
const FOLLOW_EVERY_MS = 250;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OverlayPlacement {
  /** Position and size of the overlay in window coordinates; hidden until measured. */
  style: ViewStyle;
  side: OverlaySide | null;
}

export type OverlaySide = 'above' | 'below';

/**
 * Where an overlay drawn above the whole screen stands beside its field: on the preferred
 * side (aligned to its end; above unless told) when there is room, on the other when there
 * is more room there, never under the keyboard. It follows the field while open.
 */
export function useOverlayPlacement(
  open: boolean,
  maxHeight: number,
  prefer: OverlaySide = 'above',
) {
  const anchorRef = useRef<View>(null);
  const { width, height } = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardTop(event.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    if (!open) return;
    const measure = () =>
      anchorRef.current?.measureInWindow((x, y, width, height) => {
        setAnchor((last) =>
          last && last.x === x && last.y === y && last.width === width && last.height === height
            ? last
            : { x, y, width, height },
        );
      });
    measure();
    const timer = setInterval(measure, FOLLOW_EVERY_MS);
    return () => clearInterval(timer);
  }, [open]);

  // The same placement object until something it depends on moves, so that the overlay is
  // not drawn again for a render of its field.
  const placement = useMemo(
    () => overlayPlacement(anchor, { width, height }, keyboardTop, maxHeight, prefer),
    [anchor, width, height, keyboardTop, maxHeight, prefer],
  );
  return { anchorRef, placement };
}

export function overlayPlacement(
  anchor: Anchor | null,
  window: { width: number; height: number },
  keyboardTop: number | null,
  maxHeight: number,
  prefer: OverlaySide = 'above',
): OverlayPlacement {
  if (!anchor || anchor.width === 0) return { style: { opacity: 0, top: 0, left: 0 }, side: null };
  const bottomLimit = Math.min(window.height, keyboardTop ?? window.height);
  const roomAbove = anchor.y - 2 * GAP;
  const roomBelow = bottomLimit - (anchor.y + anchor.height) - 2 * GAP;
  const roomPreferred = prefer === 'above' ? roomAbove : roomBelow;
  const roomOther = prefer === 'above' ? roomBelow : roomAbove;
  const other: OverlaySide = prefer === 'above' ? 'below' : 'above';
  const side = roomPreferred >= maxHeight || roomPreferred >= roomOther ? prefer : other;
  const height = Math.max(0, Math.min(maxHeight, side === 'above' ? roomAbove : roomBelow));
  const right = Math.max(0, window.width - (anchor.x + anchor.width));
  const style: ViewStyle =
    side === 'above'
      ? { bottom: window.height - anchor.y + GAP, right, width: anchor.width, maxHeight: height }
      : { top: anchor.y + anchor.height + GAP, right, width: anchor.width, maxHeight: height };
  return { style, side };
}
