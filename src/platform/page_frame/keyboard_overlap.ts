import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, Keyboard, Platform, View, type KeyboardMetrics } from 'react-native';

import { guarded } from '@/platform/core/report_failure';

interface KeyboardOverlap {
  /** The view whose bottom edge is compared with the keyboard's top edge. */
  readonly frameRef: RefObject<View | null>;
  /** For the frame's onLayout: it measures again when it moves or changes size. */
  readonly onFrameLayout: (() => void) | undefined;
  /** How far the keyboard reaches up over the frame's bottom edge, in logical pixels. */
  readonly overlap: number;
}

/** The keyboard's top edge, and the screen height it was reported against. */
interface KeyboardEdge {
  readonly top: number;
  readonly screenHeight: number;
}

/**
 * On Android, how much of a frame the shown keyboard covers. Edge to edge (enforced from
 * Android 15 for apps targeting SDK 35 and up) the window keeps its full height under the
 * keyboard; where the system still shrinks the window instead, the frame ends above the
 * keyboard and the overlap is zero, so nothing is taken twice. iOS moves the web view's
 * content itself: there the overlap stays zero and nothing listens.
 */
export function useKeyboardOverlap(): KeyboardOverlap {
  const frameRef = useRef<View>(null);
  const keyboard = useRef<KeyboardEdge | null>(null);
  const [overlap, setOverlap] = useState(0);
  const measure = useCallback(
    () =>
      guarded('keyboard overlap', () => {
        const frame = frameRef.current;
        if (!keyboard.current || !frame) return setOverlap(0);
        frame.measureInWindow((_x, y, _width, height) =>
          guarded('keyboard overlap', () => {
            // Read afresh: the keyboard may have gone while the frame was being measured.
            const edge = keyboard.current;
            setOverlap(edge ? Math.max(0, y + height - currentTop(edge)) : 0);
          }),
        );
      }),
    [],
  );
  const tracksKeyboard = Platform.OS === 'android';

  useEffect(() => {
    if (!tracksKeyboard) return;
    const shown = (metrics: KeyboardMetrics) =>
      guarded('keyboard shown', () => {
        keyboard.current = { top: metrics.screenY, screenHeight: Dimensions.get('screen').height };
        measure();
      });
    const hidden = () => {
      keyboard.current = null;
      setOverlap(0);
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => shown(event.endCoordinates)),
      Keyboard.addListener('keyboardDidHide', hidden),
      Dimensions.addEventListener('change', measure),
    ];
    // A page pushed while the keyboard is up must not wait for the next event.
    const already = Keyboard.metrics();
    if (already) shown(already);
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [tracksKeyboard, measure]);

  return { frameRef, onFrameLayout: tracksKeyboard ? measure : undefined, overlap };
}

/**
 * Android 11 and later report the keyboard only when it appears or goes, not when a rotation
 * moves it: it is taken to keep its height above the screen's new bottom edge. Earlier
 * versions report it again at its new height before the new screen size arrives, so their
 * report stands as it is.
 */
function currentTop(edge: KeyboardEdge): number {
  if (typeof Platform.Version !== 'number' || Platform.Version < ANDROID_11) return edge.top;
  return edge.top + Dimensions.get('screen').height - edge.screenHeight;
}

const ANDROID_11 = 30;
