// The native feature flags as an open-source release of the installed React Native sets them:
// its C++ defaults with the stable release's overrides, read from its own headers so that an
// upgrade brings its own values.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

/** @param {string} text @returns {Map<string, boolean | number>} */
function flagsIn(text) {
  const flags = new Map();
  const pattern = /\b(bool|double)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([\w.]+);/g;
  for (const [, type, name, value] of text.matchAll(pattern)) {
    flags.set(name, type === 'bool' ? value === 'true' : Number(value));
  }
  return flags;
}

/** @param {string} projectDir @returns {Map<string, boolean | number>} */
export function nativeFeatureFlags(projectDir) {
  const require = createRequire(join(resolve(projectDir), 'package.json'));
  const dir = join(
    dirname(require.resolve('react-native/package.json')),
    'ReactCommon/react/featureflags',
  );
  const read = (/** @type {string} */ name) => readFileSync(join(dir, name), 'utf8');
  const defaults = flagsIn(read('ReactNativeFeatureFlagsDefaults.h'));
  if (defaults.size < 20) throw new Error(`cannot read React Native's feature flags in ${dir}`);
  for (const [name, value] of flagsIn(read('ReactNativeFeatureFlagsOverridesOSSStable.h'))) {
    defaults.set(name, value);
  }
  return defaults;
}
