// The native modules a release build of this app has, as far as its JavaScript asks them at
// start and in the boot scenario. A name missing here is reported by name: after an upgrade
// or a new library the list says what the bundle now wants.

import { randomFillSync } from 'node:crypto';

/** @typedef {'android' | 'ios'} Platform */
/** @typedef {Record<string, unknown>} Stub */

export const WINDOW = { width: 412, height: 860, scale: 2.625, fontScale: 1 };
/** Insets of a phone with a status bar and a gesture bar. */
export const SAFE_AREA_INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

/** @param {Platform} platform @param {string} reactNativeVersion */
function platformConstants(platform, reactNativeVersion) {
  const [major, minor, patch] = reactNativeVersion.split('.').map(Number);
  const version = { major, minor, patch, prerelease: null };
  return platform === 'android'
    ? {
        isTesting: false,
        reactNativeVersion: version,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'test',
        Model: 'Test phone',
        uiMode: 'normal',
        Brand: 'test',
        Manufacturer: 'test',
      }
    : {
        isTesting: false,
        reactNativeVersion: version,
        forceTouchAvailable: false,
        osVersion: '18.0',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
      };
}

const noop = () => {};
/** A native query answered "no", as a phone with no accessibility setting on answers. */
const answerFalse = (/** @type {(value: boolean) => void} */ ok) => ok(false);

/** @typedef {{ add(run: () => void, delay: number): number, cancel(id: number): void }} Schedule */

/**
 * Native-driven animations: nodes are kept by nobody, and an animation ends after its
 * frames (or half a second for springs and decays), as the native side reports it.
 * @param {Schedule} schedule
 */
function nativeAnimated(schedule) {
  /** @type {Map<number, { timer: number, end: (result: { finished: boolean }) => void }>} */
  const running = new Map();
  return {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    getValue: (/** @type {number} */ _tag, /** @type {(v: number) => void} */ ok) => ok(0),
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: (
      /** @type {number} */ animationId,
      /** @type {number} */ _nodeTag,
      /** @type {{ type?: string, frames?: unknown[] }} */ config,
      /** @type {(result: { finished: boolean }) => void} */ end,
    ) => {
      const ms = config.type === 'frames' ? ((config.frames?.length ?? 0) * 1000) / 60 : 500;
      const timer = schedule.add(() => {
        running.delete(animationId);
        end({ finished: true });
      }, ms);
      running.set(animationId, { timer, end });
    },
    stopAnimation: (/** @type {number} */ animationId) => {
      const animation = running.get(animationId);
      if (!animation) return;
      running.delete(animationId);
      schedule.cancel(animation.timer);
      animation.end({ finished: false });
    },
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    ...eventEmitterMethodsOf(),
  };
}

/**
 * React Native's DOM APIs over the committed nodes. There is no layout here: every view is
 * one large box, so a press stays inside what it pressed.
 */
function nativeDOM() {
  const box = [0, 0, 1000, 1000];
  return {
    // The renderer links each surface's root document at start.
    linkRootNode: (/** @type {number} */ rootTag) => ({ rootTag }),
    measure: (/** @type {unknown} */ _node, /** @type {(...n: number[]) => void} */ ok) =>
      ok(...box, 0, 0),
    measureInWindow: (/** @type {unknown} */ _node, /** @type {(...n: number[]) => void} */ ok) =>
      ok(...box),
    measureLayout: (
      /** @type {unknown} */ _node,
      /** @type {unknown} */ _relativeTo,
      /** @type {unknown} */ _onFail,
      /** @type {(...n: number[]) => void} */ ok,
    ) => ok(...box),
    getBoundingClientRect: () => box,
    isConnected: () => true,
    setNativeProps: noop,
  };
}

function eventEmitterMethodsOf() {
  return { addListener: noop, removeListeners: noop };
}
const resolved = () => Promise.resolve(null);
const eventEmitterMethods = eventEmitterMethodsOf();

/**
 * React Native's own TurboModules and those of the libraries the app links.
 * @param {{ platform: Platform, reactNativeVersion: string, flags: Map<string, boolean | number>,
 *   queueMicrotask: (job: () => void) => void, onException: (data: unknown) => void,
 *   schedule: Schedule }} host
 * @returns {Record<string, Stub | null>} null for a module the build does not have
 */
export function turboModules({
  platform,
  reactNativeVersion,
  flags,
  queueMicrotask,
  onException,
  schedule,
}) {
  const featureFlags = Object.fromEntries([...flags].map(([name, value]) => [name, () => value]));
  const screen = { ...WINDOW };
  const constants = (/** @type {object} */ value) => ({ getConstants: () => value });
  return {
    NativeReactNativeFeatureFlagsCxx: featureFlags,
    NativePerformanceCxx: {
      now: () => 0,
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => null,
      clearMarks: noop,
      clearMeasures: noop,
    },
    NativeMicrotasksCxx: { queueMicrotask },
    NativeIdleCallbacksCxx: null,
    // React Native's DOM APIs; the renderer links each surface's root document at start.
    NativeDOMCxx: nativeDOM(),
    PlatformConstants: constants(platformConstants(platform, reactNativeVersion)),
    DeviceInfo: constants({
      Dimensions: {
        window: WINDOW,
        screen,
        windowPhysicalPixels: WINDOW,
        screenPhysicalPixels: screen,
      },
      isIPhoneX_deprecated: false,
    }),
    SourceCode: constants({ scriptURL: 'file:///data/app/index.android.bundle' }),
    I18nManager: constants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'zh_CN',
    }),
    ExceptionsManager: {
      reportException: onException,
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    BlobModule: {
      ...constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
    FileReaderModule: { readAsDataURL: resolved, readAsText: resolved },
    AppState: {
      ...constants({ initialAppState: 'active' }),
      getCurrentAppState: (/** @type {(state: object) => void} */ ok) =>
        ok({ app_state: 'active' }),
      ...eventEmitterMethods,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: noop, ...eventEmitterMethods },
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    KeyboardObserver: eventEmitterMethods,
    StatusBarManager: {
      ...constants({ HEIGHT: SAFE_AREA_INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
      setNetworkActivityIndicatorVisible: noop,
      ...eventEmitterMethods,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: answerFalse,
      isTouchExplorationEnabled: answerFalse,
      isAccessibilityServiceEnabled: answerFalse,
      isHighTextContrastEnabled: answerFalse,
      isGrayscaleEnabled: answerFalse,
      isInvertColorsEnabled: answerFalse,
      isDarkerSystemColorsEnabled: answerFalse,
      getRecommendedTimeoutMillis: (
        /** @type {number} */ ms,
        /** @type {(v: number) => void} */ ok,
      ) => ok(ms),
    },
    AccessibilityManager: {
      getCurrentReduceMotionState: answerFalse,
      getCurrentVoiceOverState: answerFalse,
      getCurrentBoldTextState: answerFalse,
      getCurrentGrayscaleState: answerFalse,
      getCurrentInvertColorsState: answerFalse,
      getCurrentReduceTransparencyState: answerFalse,
      getCurrentDarkerSystemColorsState: answerFalse,
      getCurrentPrefersCrossFadeTransitionsState: (/** @type {(v: boolean) => void} */ ok) =>
        ok(false),
      setAccessibilityContentSizeMultipliers: noop,
    },
    [platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule']:
      nativeAnimated(schedule),
    IntentAndroid: {
      getInitialURL: resolved,
      canOpenURL: () => Promise.resolve(true),
      openURL: resolved,
      openSettings: resolved,
      sendIntent: resolved,
    },
    LinkingManager: {
      getInitialURL: resolved,
      canOpenURL: () => Promise.resolve(true),
      openURL: resolved,
      openSettings: resolved,
      ...eventEmitterMethods,
    },
    RNCSafeAreaContext: constants({
      initialWindowMetrics: { insets: SAFE_AREA_INSETS, frame: { x: 0, y: 0, ...WINDOW } },
    }),
    RNCWebViewModule: {
      isFileUploadSupported: () => Promise.resolve(true),
      shouldStartLoadWithLockIdentifier: noop,
    },
    RNSModule: {},
    ImageLoader: {
      prefetchImage: () => Promise.resolve(true),
      getSize: resolved,
      queryCache: resolved,
    },
    SoundManager: { playTouchSound: noop },
    Vibration: { vibrate: noop, cancel: noop },
    Networking: {
      sendRequest: noop,
      abortRequest: noop,
      clearCookies: noop,
      ...eventEmitterMethods,
    },
  };
}

/**
 * Looked up by name but not in a release build: development tools, Expo Go, updates, the
 * icon library's own native part (the app draws its icons from fonts of its own), and the
 * metrics reporting that expo-image looks for when the app installs it (it does not).
 */
export const ABSENT_MODULES = [
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'ExpoFontUtils',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'ExpoObserve',
];

/** The modules of Expo and of the app's own Expo module, under `globalThis.expo.modules`. */
export function expoModules() {
  return {
    ExpoAsset: { downloadAsync: (/** @type {string} */ uri) => Promise.resolve(uri) },
    ExponentConstants: { manifest: null, executionEnvironment: 'standalone', appOwnership: null },
    ExpoFontLoader: { getLoadedFonts: () => [], loadAsync: resolved },
    ExpoImage: {
      prefetch: () => Promise.resolve(true),
      clearDiskCache: () => Promise.resolve(true),
    },
    ExpoClipboard: {
      setStringAsync: () => Promise.resolve(true),
      getStringAsync: () => Promise.resolve(''),
    },
    // Fills the array it is given in place, from the system's secure source.
    ExpoCrypto: {
      getRandomValues: (/** @type {Uint8Array} */ array) => randomFillSync(array),
    },
    // Nothing here encrypts; the library's JavaScript extends these two classes as it loads.
    ExpoCryptoAES: { EncryptionKey: class EncryptionKey {}, SealedData: class SealedData {} },
    ExpoFetchModule: {},
    AppBackground: { moveToBackground: noop },
  };
}
