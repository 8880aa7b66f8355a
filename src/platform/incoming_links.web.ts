import type { LinkListener } from './incoming_links_types';
import type { Subscription } from './subscription';

/**
 * A browser hands the preview no links, so its address stands in for one:
 * `/_app/?open=/path?query#hash` starts the preview as a phone starts the app on that site
 * path. Everything after "open=" is taken as written, fragment included; a value that does
 * not begin with "/" is taken as a whole link.
 */
export async function initialLink(): Promise<string | null> {
  const { origin, search, hash } = window.location;
  if (!search.startsWith('?open=')) return null;
  const value = search.slice('?open='.length) + hash;
  return value.startsWith('/') ? origin + value : value;
}

export function addLinkListener(_listener: LinkListener): Subscription {
  return { remove() {} };
}
