/* global jest */
// react-native-webview runs unchanged; its native view and module are played by Chromium.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const native = require('./test/phone_backend/native_web_view_component');
  return { __esModule: true, default: native.NativeWebView, Commands: native.nativeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const native = require('./test/phone_backend/native_web_view_module');
  return { __esModule: true, default: native.nativeWebViewModule };
});

// A real page answers in its own time; on a busy machine a second is not always enough.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15_000 });
