// What a released swipe means, in the terms of the platform's own drawer.
const MIN_SWIPE_DISTANCE = 60;
/** Pixels per millisecond. */
const MIN_FLING_VELOCITY = 0.5;
// Room on the trailing side for the page to show beside the open drawer.
const PAGE_PEEK = 56;
const MAX_DRAWER_WIDTH = 360;

interface Swipe {
  readonly from: 'closed' | 'open';
  /** Horizontal travel, positive towards the trailing edge. */
  readonly dx: number;
  readonly vx: number;
}

/** Whether the drawer ends open once the finger lets go: a fling decides, else the distance. */
export function releaseOpens({ from, dx, vx }: Swipe): boolean {
  if (vx >= MIN_FLING_VELOCITY) return true;
  if (vx <= -MIN_FLING_VELOCITY) return false;
  if (from === 'closed') return dx >= MIN_SWIPE_DISTANCE;
  return dx > -MIN_SWIPE_DISTANCE;
}

export function drawerWidthFor(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth - PAGE_PEEK, MAX_DRAWER_WIDTH));
}
