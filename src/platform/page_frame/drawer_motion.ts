import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { releaseOpens } from './drawer_gesture';
import drawerTiming from './drawer_timing.json';

// In a file of its own so that the bench reads the same figure.
const DRAWER_ANIMATION_MS = drawerTiming.slideMs;
// Where an opening swipe starts: this close to the leading edge.
const EDGE_WIDTH = 20;
// Horizontal travel before a move counts as a swipe, not a tap.
const SWIPE_SLOP = 10;

interface DrawerOwner {
  readonly width: number;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The drawer's position (0 closed, 1 open) with its two gestures: the opening swipe from the
 * leading edge, taken from the page once it is clearly one (the page keeps every other touch,
 * its taps at the edge included), and the closing swipe on the open drawer or the dim.
 */
export class DrawerMotion {
  readonly position: Animated.Value;
  // Made on first use: a browser never swipes from the edge, and the panel's gesture is
  // needed only while the drawer is drawn.
  private edge: GestureResponderHandlers | null = null;
  private panel: GestureResponderHandlers | null = null;
  private target: boolean;
  private owner: DrawerOwner = { width: 1, onOpen: () => {}, onClose: () => {} };

  constructor(
    open: boolean,
    /** Whether the content is to be mounted: while open, opening or closing. */
    private readonly setMounted: (mounted: boolean) => void,
  ) {
    this.target = open;
    this.position = new Animated.Value(open ? 1 : 0);
  }

  get edgeHandlers(): GestureResponderHandlers {
    this.edge ??= PanResponder.create({
      // Taps, and moves that start away from the edge or go another way, stay the page's.
      onMoveShouldSetPanResponderCapture: (_, { moveX, dx, dy }) =>
        !this.target && moveX - dx <= EDGE_WIDTH && dx > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        this.position.stopAnimation();
        this.setMounted(true);
      },
      onPanResponderMove: (_, gesture) => this.follow(0, gesture),
      onPanResponderRelease: (_, gesture) => this.release('closed', gesture),
      onPanResponderTerminate: (_, gesture) => this.release('closed', { ...gesture, vx: 0 }),
    }).panHandlers;
    return this.edge;
  }

  get panelHandlers(): GestureResponderHandlers {
    this.panel ??= PanResponder.create({
      // Taken from the rows and the list only once the move is clearly sideways.
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => this.position.stopAnimation(),
      onPanResponderMove: (_, gesture) => this.follow(1, gesture),
      onPanResponderRelease: (_, gesture) => this.release('open', gesture),
      onPanResponderTerminate: (_, gesture) => this.release('open', { ...gesture, vx: 0 }),
    }).panHandlers;
    return this.panel;
  }

  update(owner: DrawerOwner): void {
    this.owner = owner;
  }

  /** Slides to open or closed, unless already heading there. */
  show(open: boolean): void {
    if (this.target !== open) this.settle(open);
  }

  private settle(opens: boolean): void {
    this.target = opens;
    if (opens) this.setMounted(true);
    Animated.timing(this.position, {
      toValue: opens ? 1 : 0,
      duration: DRAWER_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      // The browser has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !this.target) {
        this.setMounted(false);
        this.panel = null;
      }
    });
  }

  private follow(from: number, gesture: PanResponderGestureState): void {
    const moved = from + gesture.dx / this.owner.width;
    this.position.setValue(Math.min(1, Math.max(0, moved)));
  }

  private release(from: 'closed' | 'open', gesture: PanResponderGestureState): void {
    const opens = releaseOpens({ from, dx: gesture.dx, vx: gesture.vx });
    this.settle(opens);
    if (opens && from === 'closed') this.owner.onOpen();
    if (!opens && from === 'open') this.owner.onClose();
  }
}
