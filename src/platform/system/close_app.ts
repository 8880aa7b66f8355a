import { BackHandler, Platform } from 'react-native';

import { reportFailure } from '@/platform/core/report_failure';

import { appBackgroundModule } from '../../../modules/app-background';

/**
 * Leaves the app without waiting for the system. Android ends the activity and removes its task;
 * iOS has no way to quit, so the app goes to the background instead. Elsewhere it stays open.
 * It never throws: a failure goes to the debug console, so a tap can call it as it is.
 */
export function closeApp(): void {
  try {
    const native = appBackgroundModule();
    if (Platform.OS === 'android') {
      if (native?.finishAndRemoveTask != null) {
        native.finishAndRemoveTask().catch(report);
      } else {
        // Expo Go lacks our module; its back handling at least leaves the app.
        BackHandler.exitApp();
      }
    } else if (Platform.OS === 'ios' && native?.moveToBackground != null) {
      native.moveToBackground().catch(report);
    } else {
      console.info(`[closeApp] no way to leave the app on ${Platform.OS} here; app stays`);
    }
  } catch (error) {
    report(error);
  }
}

function report(error: unknown): void {
  reportFailure('closeApp', error);
}
