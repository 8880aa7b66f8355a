import { refusedUrlMarkers } from '@/site/refused_urls.cjs';

/** One account page of the site for each refused-URL marker. */
export const accountPages = refusedUrlMarkers.map((marker) => `/${marker}.php`);

/**
 * A path as the test pages' `to` takes it: its character codes, so that the address of the
 * page that is to go there carries no marker itself.
 */
export const codes = (path: string) => [...path].map((char) => char.codePointAt(0)).join('.');

export const fromCodes = (text: string) =>
  String.fromCodePoint(...text.split('.').filter(Boolean).map(Number));
