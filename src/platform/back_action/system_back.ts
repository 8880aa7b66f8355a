import { BackHandler } from 'react-native';

import type { Subscription } from '@/platform/core/subscription';

import type { BackListener } from './system_back_types';

/** Phones' back action needs nothing in place before the app starts. */
export function guardBrowserBack(): void {}

/** The platform's back action: newest listener first, until one says it handled it. */
export function addBackListener(listener: BackListener): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
