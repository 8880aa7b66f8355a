import type { Subscription } from '@/platform/core/subscription';

import type { LinkListener } from './incoming_links_types';
import { previewSiteOrigin } from './site_origin.web';

// "%2F…" or "https%3A…": the value as link builders and URLSearchParams write it.
const ENCODED_LINK = /^(%2F|[a-z][a-z0-9+.-]*%3A)/i;

/**
 * A browser hands the preview no links, so its address stands in for one:
 * `/_app/?open=/path?query#hash` starts the preview as a phone starts the app on that site
 * path. Everything after "open=" is taken as written, fragment included, unless it is
 * encoded (`?open=%2Fpath%3Fquery`); a value that does not begin with "/" is taken as a
 * whole link.
 */
export async function initialLink(): Promise<string | null> {
  const { search, hash } = window.location;
  if (!search.startsWith('?open=')) return null;
  const written = search.slice('?open='.length);
  const value = (ENCODED_LINK.test(written) ? decoded(search) : written) + hash;
  // A path is one of the site's, which the preview serves on an origin of its own.
  const site = previewSiteOrigin() ?? window.location.origin;
  return value.startsWith('/') ? site + value : value;
}

function decoded(search: string): string {
  return new URLSearchParams(search).get('open') ?? '';
}

export function addLinkListener(_listener: LinkListener): Subscription {
  return { remove() {} };
}
