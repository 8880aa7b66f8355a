// temporary: find what the bundle asks for
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { FakeClock } from './fake_clock.mjs';
import { FabricUIManager } from './fabric_ui_manager.mjs';

const file = process.argv[2];
const code = readFileSync(file, 'utf8');
const seen = [];
const auto = (name) =>
  new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'then' || typeof key === 'symbol') return undefined;
        seen.push(`${name}.${String(key)}`);
        return (...args) => {
          seen.push(`${name}.${String(key)}()`);
          return undefined;
        };
      },
    },
  );
const clock = new FakeClock((e) => console.log('timer error', e));
const ui = new FabricUIManager();
const g = {
  ...clock.globals(),
  RN$Bridgeless: true,
  __turboModuleProxy: (name) => {
    seen.push(`TM ${name}`);
    return auto(name);
  },
  nativeModuleProxy: new Proxy({}, { get: (_, k) => (seen.push(`NM ${String(k)}`), undefined) }),
  nativeFabricUIManager: ui.binding(),
  RN$registerCallableModule: (n) => seen.push(`callable ${n}`),
  nativeLoggingHook: (m, l) => console.log('LOG', l, m),
  TextEncoder,
  expo: new Proxy({}, { get: (_, k) => (seen.push(`expo.${String(k)}`), k === 'modules' ? new Proxy({}, { get: (_, m) => (seen.push(`expo.modules.${String(m)}`), undefined) }) : undefined) }),
};
const ctx = vm.createContext(g);
vm.runInContext('globalThis.global = globalThis;', ctx);
try {
  vm.runInContext(code, ctx, { filename: 'bundle.js' });
} catch (e) {
  console.log('EVAL ERROR', e);
}
console.log([...new Set(seen)].join('\n'));
