import type { Subscription } from '@/platform/subscription';

import type { EscapeListener } from './escape_key_types';

/** Escape, as a desktop user expects of a dialog. */
export function addEscapeListener(listener: EscapeListener): Subscription {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    listener();
  };
  window.addEventListener('keydown', onKeyDown);
  return { remove: () => window.removeEventListener('keydown', onKeyDown) };
}
