import { getRandomBytes } from 'expo-crypto';

/** A fresh unguessable text for one web view's page bridge, from the system's secure source. */
export function pageSecret(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
