import { refusedUrlMarkers } from '@/site/refused_urls.cjs';

export interface RefusedUrlCase {
  readonly path: string;
  readonly refused: boolean;
}

/** `%` and the two hex digits of a character's code. */
export function escaped(char: string): string {
  return `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`;
}

/** The ways a URL can carry a marker, and the near misses that must stay open. */
function casesOf(marker: string, others: readonly string[]): RefusedUrlCase[] {
  const [first] = marker;
  const rest = marker.slice(1);
  const last = marker[marker.length - 1];
  const cases: RefusedUrlCase[] = [
    { path: `/${marker}.php`, refused: true },
    { path: `/${escaped(first)}${rest}.php`, refused: true },
    { path: `/${marker.slice(0, -1)}${escaped(last)}/index.php`, refused: true },
    { path: `/list-0-55.htm?from=${marker}`, refused: true },
    { path: `/?open=%2F${escaped(first)}${rest}.php`, refused: true },
    // Decoded once only: an escaped escape is not the marker.
    { path: `/%25${escaped(first).slice(1)}${rest}.php`, refused: false },
  ];
  const capital = marker.toUpperCase();
  if (capital !== marker) cases.push({ path: `/${capital}.html`, refused: false });
  // A near miss is only one when no other marker is in it.
  return cases.filter((c) => c.refused || !others.some((other) => c.path.includes(other)));
}

/**
 * The URL cases every side of the rule runs (the app's decision, the page guard, Android's
 * native side and the preview server), made for every marker of the list.
 */
export const refusedUrlCases: readonly RefusedUrlCase[] = [
  ...refusedUrlMarkers.flatMap((marker) =>
    casesOf(
      marker,
      refusedUrlMarkers.filter((other) => other !== marker),
    ),
  ),
  { path: '/list-0-11.htm', refused: false },
];
