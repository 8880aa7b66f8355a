// Native code is compiled only on a phone build, so nothing else here sees a module from another
// SDK: every native module that autolinking links, on Android and iOS, must be at the version
// the installed Expo SDK names in `expo/bundledNativeModules.json`, and installed once.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const rootDir = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const require = createRequire(join(rootDir, 'package.json'));

/** @type {Record<string, string>} */
const sdkVersions = require('expo/bundledNativeModules.json');
/** @type {{ version: string }} */
const expoPackage = require('expo/package.json');

/**
 * The range forms the SDK's list uses: exact, `~x.y.z` and `^x.y.z`.
 *
 * @param {string} version
 * @param {string} range
 * @returns {boolean | null} null for a range of another form
 */
export function satisfies(version, range) {
  const parse = (/** @type {string} */ text) => {
    const match = /^(\d+)\.(\d+)\.(\d+)(?:-[\w.]+)?$/.exec(text);
    return match == null ? null : match.slice(1, 4).map(Number);
  };
  const form = /^([~^]?)(.+)$/.exec(range.trim());
  const wanted = form == null ? null : parse(form[2]);
  const got = parse(version);
  if (form == null || wanted == null) return null;
  if (got == null) return false;
  const [major, minor, patch] = got;
  const [wantedMajor, wantedMinor, wantedPatch] = wanted;
  const notBelow =
    major !== wantedMajor
      ? major > wantedMajor
      : minor !== wantedMinor
        ? minor > wantedMinor
        : patch >= wantedPatch;
  if (form[1] === '') return version === form[2];
  if (!notBelow || major !== wantedMajor) return false;
  // Caret on 0.x pins the minor, as npm reads it.
  return form[1] === '~' || wantedMajor === 0 ? minor === wantedMinor : true;
}

/**
 * What the SDK asks of a linked package: its entry in the list, else the range that Expo or one
 * of the SDK's listed packages depends on it with (Expo's own native parts, such as its log box),
 * else nothing: it is not the SDK's.
 *
 * @param {string} name
 */
function sdkRange(name) {
  if (sdkVersions[name] != null) return sdkVersions[name];
  for (const dependant of ['expo', ...Object.keys(sdkVersions)]) {
    let dependencies;
    try {
      dependencies = require(`${dependant}/package.json`).dependencies;
    } catch {
      continue; // not installed, or its package.json not exported
    }
    if (dependencies?.[name] != null) return dependencies[name];
  }
  return null;
}

/**
 * @param {string[]} args
 * @returns {any}
 */
function autolinking(args) {
  const output = execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: rootDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(output);
}

/**
 * Every package linked for a platform, with the version installed where it is linked from.
 *
 * @param {'android' | 'ios'} platform
 * @returns {{ name: string, version: string, dir: string }[]}
 */
function linkedPackages(platform) {
  /** @type {{ modules: { packageName: string, packageVersion: string, projects?: { sourceDir: string }[], pods?: { podspecDir: string }[] }[] }} */
  const expoModules = autolinking([
    'resolve',
    '--platform',
    platform === 'ios' ? 'apple' : 'android',
  ]);
  /** @type {{ dependencies: Record<string, { root: string }> }} */
  const reactNative = autolinking(['react-native-config', '--platform', platform]);
  const linked = expoModules.modules.map((linkedModule) => ({
    name: linkedModule.packageName,
    version: linkedModule.packageVersion,
    dir: linkedModule.projects?.[0]?.sourceDir ?? linkedModule.pods?.[0]?.podspecDir ?? '',
  }));
  for (const [name, { root }] of Object.entries(reactNative.dependencies)) {
    if (linked.some((known) => known.name === name)) continue;
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    linked.push({ name, version, dir: root });
  }
  return linked;
}

/**
 * Packages under `dir` that carry native code, however deep in nested node_modules.
 *
 * @param {string} dir
 * @param {Map<string, string[]>} found name → the folders it is installed in
 */
function collectNativePackages(dir, found = new Map()) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.name.startsWith('@')) {
      collectNativePackages(path, found);
      continue;
    }
    if (!existsSync(join(path, 'package.json'))) continue;
    if (hasNativeCode(path)) {
      const { name } = JSON.parse(readFileSync(join(path, 'package.json'), 'utf8'));
      found.set(name, [...(found.get(name) ?? []), path]);
    }
    collectNativePackages(join(path, 'node_modules'), found);
  }
  return found;
}

/** @param {string} packageDir */
function hasNativeCode(packageDir) {
  if (existsSync(join(packageDir, 'expo-module.config.json'))) return true;
  if (existsSync(join(packageDir, 'android', 'build.gradle'))) return true;
  if (existsSync(join(packageDir, 'android', 'build.gradle.kts'))) return true;
  return readdirSync(packageDir).some((name) => name.endsWith('.podspec'));
}

/** @returns {string[]} */
export function nativeModuleFaults() {
  const faults = [];
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    for (const { name, version, dir } of linkedPackages(platform)) {
      // Our own module lives in the project and has no SDK version; Expo is the SDK itself.
      if (!dir.split(sep).includes('node_modules') || name === 'expo') continue;
      const range = sdkRange(name);
      if (range == null) {
        faults.push(`${platform}: ${name}@${version} is linked but not one of the SDK's modules`);
        continue;
      }
      const ok = satisfies(version, range);
      if (ok === null) faults.push(`${platform}: cannot read the SDK's range ${range} of ${name}`);
      else if (!ok) {
        faults.push(`${platform}: ${name}@${version} is linked, the SDK wants ${range}`);
      }
    }
  }
  for (const [name, dirs] of collectNativePackages(join(rootDir, 'node_modules'))) {
    if (dirs.length > 1) {
      const where = dirs.map((dir) => relative(rootDir, dir)).join(', ');
      faults.push(`${name} is installed ${dirs.length} times: ${where}`);
    }
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = nativeModuleFaults();
  for (const fault of faults) console.error(`check-native-versions: ${fault}`);
  if (faults.length > 0) process.exit(1);
  console.log(
    `check-native-versions: every linked native module at Expo ${expoPackage.version}'s version, each installed once`,
  );
}
