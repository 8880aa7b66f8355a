import { refusedUrlCases } from '@test/refused_url_cases';

import { isRefusedUrl, markersFrom, refusedUrlMarkers, urlHasMarker } from './refused_urls.cjs';

describe('refused URLs', () => {
  // The cases every side of the rule runs: the page guard, Android's native side and the
  // preview server take the same rule.
  it.each(refusedUrlCases)('$path: refused $refused', ({ path, refused }) => {
    expect(isRefusedUrl(`https://site.test${path}`)).toBe(refused);
  });

  it.each([
    ['a malformed escape', 'https://site.test/%zzadmin', true],
    ['an escape cut short at the end', 'https://site.test/adm%6', false],
    ['an escape of an escape', 'https://site.test/%25%36%31dmin', false],
  ])('reads %s without throwing: %s → %p', (_case, url, refused) => {
    expect(urlHasMarker(url, ['admin'])).toBe(refused);
  });

  it('reads a list as the rule takes it: strings only, no empty marker', () => {
    expect(markersFrom(['login', '', 7, null, 'admin'])).toEqual(['login', 'admin']);
    expect(urlHasMarker('https://site.test/list-0-11.htm', markersFrom(['']))).toBe(false);
    expect(refusedUrlMarkers).toEqual(markersFrom(refusedUrlMarkers));
    expect(refusedUrlMarkers.length).toBeGreaterThan(0);
  });
});
