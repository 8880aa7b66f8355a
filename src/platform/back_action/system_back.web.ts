import { reportFailure } from '@/platform/core/report_failure';
import type { Subscription } from '@/platform/core/subscription';

import type { BackListener } from './system_back_types';

const listeners: BackListener[] = [];
let guarding = false;
// The browser's history length when the guard entry was last pushed.
let guardedLength = 0;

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

/**
 * A frame's own navigation that the browser counts in its history (a form that posts) puts
 * an entry above the guard, and the browser's back would step that frame back instead of
 * reaching the app: the guard goes on top again.
 */
export function keepGuardOnTop(): void {
  if (guarding && window.history.length > guardedLength) pushGuard();
}

function guardHistory(): void {
  if (guarding) return;
  guarding = true;
  pushGuard();
  window.addEventListener('popstate', onBrowserBack);
}

function pushGuard(): void {
  window.history.pushState({ backGuard: true }, '');
  guardedLength = window.history.length;
}

function onBrowserBack(): void {
  let handled = false;
  try {
    handled = [...listeners].reverse().some((listener) => listener());
  } catch (error) {
    reportFailure('back', error);
  }
  if (handled) {
    pushGuard();
  } else {
    window.removeEventListener('popstate', onBrowserBack);
    guarding = false;
    window.history.back();
  }
}
