import type { EscapeListener } from './escape_key_types';
import type { Subscription } from './subscription';

/** Phones have no Escape key; their back action closes dialogs and the drawer. */
export function addEscapeListener(_listener: EscapeListener): Subscription {
  return { remove() {} };
}
