import { siteBaseUrl } from '@/platform/system/site_base_url';
import { isRefusedUrl } from '@/site/refused_urls.cjs';
import { siteLinkHosts } from '@/site/site';

/** What a link handed to the app asks for. */
type SiteLink =
  | { readonly kind: 'page'; readonly url: string }
  | { readonly kind: 'refused' }
  | { readonly kind: 'foreign' };

const LINK = /^(https?):\/\/([^/?#]*)(.*)$/i;

/**
 * A link to the site, on either of its hosts and on http or https, opens the same path,
 * query and fragment below `siteBaseUrl`; every other link is foreign. A site link to an
 * account page is refused as the navigation policy refuses it.
 */
export function readSiteLink(link: string): SiteLink {
  const match = LINK.exec(link);
  if (!match) return { kind: 'foreign' };
  const [, scheme, authority, rest] = match;
  if (!isSiteAuthority(scheme.toLowerCase(), authority.toLowerCase())) return { kind: 'foreign' };
  if (isRefusedUrl(link)) return { kind: 'refused' };
  return { kind: 'page', url: siteBaseUrl + (rest.startsWith('/') ? rest : `/${rest}`) };
}

function isSiteAuthority(scheme: string, authority: string): boolean {
  if (`${scheme}://${authority}` === siteBaseUrl.toLowerCase()) return true;
  return siteLinkHosts.includes(authority);
}
