import { useEffect, useLayoutEffect, useRef } from 'react';

import { reportFailure } from '@/platform/core/report_failure';

import { addBackListener } from './system_back';
import type { BackListener } from './system_back_types';

/**
 * While enabled, the platform's back action asks `handler` before everything that was
 * enabled earlier, so that the thing opened last closes first. A new handler on a later
 * render takes over the same place; only turning it off and on again moves it to the front.
 */
export function useBackAction(enabled: boolean, handler: BackListener): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    const subscription = addBackListener(() => {
      try {
        return latest.current();
      } catch (error) {
        // The back action was this one's: no older listener acts in its place.
        reportFailure('back', error);
        return true;
      }
    });
    return () => subscription.remove();
  }, [enabled]);
}
