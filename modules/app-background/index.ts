import { requireOptionalNativeModule } from 'expo';

/** Each platform's build has only its own request; neither is waited for by the caller. */
export type AppBackgroundNative = {
  /** iOS: the app goes to the background, as after the home gesture. */
  moveToBackground?: () => Promise<void>;
  /** Android: the activity finishes and its task leaves the recent-apps list. */
  finishAndRemoveTask?: () => Promise<void>;
};

/**
 * The local native module, or null where this build has none (Expo Go, the web). Looked up on
 * each call: it is rare, and a test or a late-installed module sees the truth.
 */
export function appBackgroundModule(): AppBackgroundNative | null {
  return requireOptionalNativeModule<AppBackgroundNative>('AppBackground');
}
