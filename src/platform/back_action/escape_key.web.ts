import type { Subscription } from '@/platform/core/subscription';

import type { EscapeListener } from './escape_key_types';

// Newest last: a dialog opened over the drawer is closed before the drawer.
const listeners: EscapeListener[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const newest = listeners.at(-1);
  if (event.key !== 'Escape' || event.defaultPrevented || !newest) return;
  event.preventDefault();
  newest();
}

/** Escape, as a desktop user expects of a dialog or a drawer: it closes the newest one. */
export function addEscapeListener(listener: EscapeListener): Subscription {
  if (listeners.length === 0) window.addEventListener('keydown', onKeyDown);
  listeners.push(listener);
  return {
    remove() {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
      if (listeners.length === 0) window.removeEventListener('keydown', onKeyDown);
    },
  };
}
