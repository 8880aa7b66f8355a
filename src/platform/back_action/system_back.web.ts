import { reportFailure } from '@/platform/core/report_failure';
import type { Subscription } from '@/platform/core/subscription';

import type { BackListener } from './system_back_types';

const listeners: BackListener[] = [];
let guarding = false;

/**
 * In the browser, its back button is the platform back action. One guard entry on top of the
 * app's page in the browser's history catches it; when nothing in the app takes the back
 * action, the browser goes back for real and leaves the app.
 */
export function addBackListener(listener: BackListener): Subscription {
  guardHistory();
  listeners.push(listener);
  return {
    remove() {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

/**
 * Puts the guard entry in place at start, before any page frame exists: pushed while a
 * frame's first page is arriving, the entry can be lost to that page's arrival, and the
 * browser's back button then leaves the app.
 */
export function guardBrowserBack(): void {
  guardHistory();
}

function guardHistory(): void {
  if (guarding) return;
  guarding = true;
  window.history.pushState({ backGuard: true }, '');
  window.addEventListener('popstate', onBrowserBack);
}

function onBrowserBack(): void {
  let handled = false;
  try {
    handled = [...listeners].reverse().some((listener) => listener());
  } catch (error) {
    reportFailure('back', error);
  }
  if (handled) {
    window.history.pushState({ backGuard: true }, '');
  } else {
    window.removeEventListener('popstate', onBrowserBack);
    guarding = false;
    window.history.back();
  }
}
