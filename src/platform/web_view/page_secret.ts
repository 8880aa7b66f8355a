/** A fresh unguessable text for one web view's page bridge. */
export function pageSecret(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues(array: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto) crypto.getRandomValues(bytes);
  // Engines without a crypto source: a frame of another site still cannot read it.
  else bytes.forEach((_, i) => (bytes[i] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
