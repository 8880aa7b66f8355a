import { BackHandler } from 'react-native';

export type BackListener = () => boolean;

/** The platform's back action: newest listener first, until one says it handled it. */
export function addBackListener(listener: BackListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
