import { requireOptionalNativeModule } from 'expo';

type AppBackgroundNative = { moveToBackground(): void };

/**
 * Sends the app to the background as the home gesture would. Returns false, doing nothing, when
 * this build has no such native module (Expo Go, the web, Android).
 */
export function moveToBackground(): boolean {
  // Looked up on each call: it is rare, and a test or a late-installed module sees the truth.
  const native = requireOptionalNativeModule<AppBackgroundNative>('AppBackground');
  if (native == null) return false;
  native.moveToBackground();
  return true;
}
