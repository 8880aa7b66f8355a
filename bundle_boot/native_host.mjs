// A fake native side for an exported phone bundle: the globals React Native 0.85's bridgeless
// runtime installs, the engine's own, Expo's `globalThis.expo`, TurboModule stubs and a Fabric
// UIManager, in a Node vm context. It runs the JavaScript a phone runs, on V8 rather than Hermes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { FabricUIManager, findAll } from './fabric_ui_manager.mjs';
import { FakeClock, settle } from './fake_clock.mjs';
import { nativeFeatureFlags } from './feature_flags.mjs';
import {
  ABSENT_MODULES,
  expoModules,
  SAFE_AREA_INSETS,
  turboModules,
  WINDOW,
} from './native_modules.mjs';

/** @typedef {import('./native_modules.mjs').Platform} Platform */
/** @typedef {import('./fabric_ui_manager.mjs').HostNode} HostNode */

// React Native's console polyfill hands every line to nativeLoggingHook with these levels.
const LOG_LEVELS = ['log', 'info', 'warn', 'error'];

/** @param {unknown} value */
function describe(value) {
  // Errors of the bundle come from another realm: no instanceof.
  const error = /** @type {{ stack?: unknown, message?: unknown }} */ (value);
  if (error && typeof error === 'object' && typeof error.stack === 'string') {
    return error.stack.split('\n').slice(0, 6).join('\n');
  }
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Expo's JSI objects, as far as expo-modules-core uses them from JavaScript. */
function expoGlobal(/** @type {(name: string) => unknown} */ lookUp) {
  class EventEmitter {
    /** @type {Map<string, Set<Function>>} */
    _listeners = new Map();
    addListener(/** @type {string} */ name, /** @type {Function} */ listener) {
      const set = this._listeners.get(name) ?? new Set();
      set.add(listener);
      this._listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(/** @type {string} */ name, /** @type {Function} */ listener) {
      this._listeners.get(name)?.delete(listener);
    }
    removeAllListeners(/** @type {string} */ name) {
      this._listeners.delete(name);
    }
    emit(/** @type {string} */ name, /** @type {unknown[]} */ ...args) {
      for (const listener of this._listeners.get(name) ?? []) listener(...args);
    }
    listenerCount(/** @type {string} */ name) {
      return this._listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Proxy(/** @type {Record<string, unknown>} */ ({}), {
    get: (_, name) => (typeof name === 'string' ? lookUp(name) : undefined),
  });
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    getViewConfig: () => null,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
  };
}

/**
 * Evaluates a bundle on the fake host. Nothing draws until `runApplication`.
 * @param {{ code: string, platform: Platform, projectDir: string, filename?: string }} options
 */
export async function loadBundle({ code, platform, projectDir, filename = 'index.bundle.js' }) {
  const require = createRequire(join(resolve(projectDir), 'package.json'));
  /** @type {{ version: string }} */
  const reactNative = require('react-native/package.json');

  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const logs = [];
  /** @type {string[]} every module name the bundle asked for, in order */
  const lookups = [];
  const clock = new FakeClock((error) => problems.push(`timer threw: ${describe(error)}`));
  const ui = new FabricUIManager();
  /** @type {Map<string, () => Record<string, Function>>} */
  const callableModules = new Map();

  const stubs = turboModules({
    platform,
    reactNativeVersion: reactNative.version,
    flags: nativeFeatureFlags(projectDir),
    queueMicrotask: (job) => queueMicrotask(job),
    onException: (data) => problems.push(`reported exception: ${describe(data)}`),
    schedule: { add: (run, delay) => clock.add(run, delay), cancel: (id) => clock.cancel(id) },
  });
  const expoStubs = expoModules();
  /** @param {string} kind @param {Record<string, unknown>} table @param {string} name */
  const lookUpIn = (kind, table, name) => {
    lookups.push(`${kind} ${name}`);
    if (ABSENT_MODULES.includes(name)) return null;
    if (!Object.hasOwn(table, name)) {
      problems.push(`the bundle asked for the ${kind} ${name}, which this host does not know`);
      return null;
    }
    return table[name];
  };
  // A safe-area provider draws nothing below it until its view reports the insets, which
  // the native view does once it is laid out.
  /** @type {Set<number>} */
  const reportedInsets = new Set();
  ui.onCommit = () => {
    for (const rootChildren of ui.roots.values()) {
      for (const node of findAll(rootChildren, (n) => n.viewName === 'RNCSafeAreaProvider')) {
        if (reportedInsets.has(node.tag)) continue;
        reportedInsets.add(node.tag);
        clock.add(() => {
          ui.dispatch(node, 'topInsetsChange', {
            insets: SAFE_AREA_INSETS,
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          });
        }, 0);
      }
    }
  };
  /** @type {Set<string>} native components the bundle checked for */
  const components = new Set();

  const context = vm.createContext({
    ...clock.globals(),
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$isRuntimeReady: () => true,
    RN$hasHandledFatalException: () => false,
    RN$notifyOfFatalException: () => {},
    RN$inExceptionHandler: () => false,
    RN$handleException: (/** @type {unknown} */ error, /** @type {boolean} */ isFatal) => {
      problems.push(`${isFatal ? 'fatal ' : ''}exception: ${describe(error)}`);
      return true;
    },
    RN$registerExceptionListener: () => {},
    RN$registerCallableModule: (/** @type {string} */ name, /** @type {() => any} */ factory) => {
      callableModules.set(name, factory);
    },
    __turboModuleProxy: (/** @type {string} */ name) => lookUpIn('TurboModule', stubs, name),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, name) =>
          typeof name === 'string' ? lookUpIn('TurboModule', stubs, name) : undefined,
      },
    ),
    nativeFabricUIManager: ui.binding(),
    nativeRuntimeScheduler: undefined,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    __nativeComponentRegistry__hasComponent: (/** @type {string} */ name) => {
      components.add(name);
      return true;
    },
    nativeLoggingHook: (/** @type {string} */ message, /** @type {number} */ level) => {
      const levelName = LOG_LEVELS[level] ?? `level ${level}`;
      logs.push(`${levelName}: ${message}`);
      if (level >= 2) problems.push(`console.${levelName}: ${message}`);
    },
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'fake host' }),
    },
    TextEncoder,
    TextDecoder,
    expo: expoGlobal((name) => lookUpIn('Expo module', expoStubs, name)),
  });
  vm.runInContext('var global = globalThis; var window = globalThis;', context);

  /** @param {unknown} reason */
  const onRejection = (reason) => problems.push(`unhandled rejection: ${describe(reason)}`);
  process.on('unhandledRejection', onRejection);

  const started = performance.now();
  try {
    vm.runInContext(code, context, { filename });
  } catch (error) {
    problems.push(`evaluation threw: ${describe(error)}`);
  }
  const evaluationMs = performance.now() - started;
  await settle();

  return {
    context,
    clock,
    ui,
    problems,
    logs,
    lookups,
    components,
    evaluationMs,
    /** @param {string} name */
    callable(name) {
      const factory = callableModules.get(name);
      if (!factory) throw new Error(`no callable module ${name} registered`);
      return factory();
    },
    /** Starts the surface as the native side does; resolves once its first commit is made. */
    async runApplication(rootTag = 1) {
      const registry = /** @type {{ runApplication: Function } | undefined} */ (
        vm.runInContext('globalThis.RN$AppRegistry', context)
      );
      if (!registry) throw new Error('the bundle installed no RN$AppRegistry');
      registry.runApplication('main', { rootTag, initialProps: {}, fabric: true }, 0);
      await clock.advance(0);
      return rootTag;
    },
    close() {
      process.off('unhandledRejection', onRejection);
    },
  };
}

/** @param {string} bundlePath @param {Platform} platform @param {string} projectDir */
export function loadBundleFile(bundlePath, platform, projectDir) {
  return loadBundle({
    code: readFileSync(bundlePath, 'utf8'),
    platform,
    projectDir,
    filename: bundlePath,
  });
}
