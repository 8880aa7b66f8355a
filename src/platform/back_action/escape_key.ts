import type { Subscription } from '@/platform/core/subscription';

import type { EscapeListener } from './escape_key_types';

/** Phones have no Escape key; their back action closes dialogs and the drawer. */
export function addEscapeListener(_listener: EscapeListener): Subscription {
  return { remove() {} };
}
