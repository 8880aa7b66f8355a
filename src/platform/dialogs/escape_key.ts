import type { Subscription } from '@/platform/subscription';

import type { EscapeListener } from './escape_key_types';

/** Phones have no Escape key; their back action closes dialogs. */
export function addEscapeListener(_listener: EscapeListener): Subscription {
  return { remove() {} };
}
