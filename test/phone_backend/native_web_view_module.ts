import { decide } from './decision_locks';

/** Stands for the library's native module, NativeRNCWebViewModule. */
export const nativeWebViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier: decide,
};
