import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser window with no insets: what a desktop browser has. Where a browser has insets
 * (a phone's notch), the provider's own measure replaces these at once.
 */
export function startMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
