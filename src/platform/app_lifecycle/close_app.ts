import { BackHandler, Platform } from 'react-native';

import { moveToBackground } from '../../../modules/app-background';
import { reportFailure } from '../report_failure';

/**
 * Leaves the app. Android ends the activity; iOS has no way to quit, so the app goes to the
 * background instead. Elsewhere (the web, a build without our native module) it stays open.
 */
export function closeApp(): void {
  try {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
    } else if (Platform.OS === 'ios') {
      if (!moveToBackground()) console.info('[closeApp] no AppBackground module here; app stays');
    } else {
      console.info(`[closeApp] an app on ${Platform.OS} cannot close itself; app stays`);
    }
  } catch (error) {
    reportFailure('closeApp', error);
  }
}
