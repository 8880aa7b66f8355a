// Exports the phone bundles as the plain JavaScript that hermesc compiles in a normal export:
// `--no-bytecode` alone would also run terser, which the real export does not.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expoExport } from '../scripts/test/expo-export.mjs';

/** @typedef {'android' | 'ios'} Platform */
/** @typedef {'shipped' | 'without-tree-shaking'} Variant */

/** @param {string} rootDir @returns {string} */
export function exportsDir(rootDir) {
  return join(rootDir, 'node_modules', '.cache', 'bundle-boot');
}

/**
 * Environment of a variant: `shipped` takes the flags of `.env`; the other turns tree shaking
 * off (the process's own variables win over `.env`).
 * @param {Variant} variant
 */
function variantEnv(variant) {
  return variant === 'without-tree-shaking'
    ? { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' }
    : {};
}

/**
 * Exports both phone platforms of a project for one variant; rejects with the tail of its log.
 * @param {string} projectDir @param {string} outputDir @param {Variant} variant
 * @returns {Promise<void>}
 */
export function exportPhoneBundles(projectDir, outputDir, variant = 'shipped') {
  rmSync(outputDir, { recursive: true, force: true });
  const args = ['--platform', 'android', '--platform', 'ios'];
  args.push('--no-bytecode', '--no-minify', '--output-dir', outputDir);
  return expoExport(projectDir, args, variantEnv(variant));
}

/** The one JavaScript bundle of a platform in an export. @param {string} outputDir @param {Platform} platform */
export function bundlePath(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (names.length !== 1)
    throw new Error(`expected one .js bundle in ${dir}, found ${names.length}`);
  return join(dir, names[0]);
}

/** @param {string} rootDir @param {Variant} variant */
export function variantDir(rootDir, variant) {
  return join(exportsDir(rootDir), variant);
}

/** Jest's global set-up: the app's exports, made fresh for every run. */
export default async function exportForBootTest() {
  const rootDir = process.cwd();
  // One after the other: two exports of one project share its folders.
  await exportPhoneBundles(rootDir, variantDir(rootDir, 'shipped'), 'shipped');
  await exportPhoneBundles(
    rootDir,
    variantDir(rootDir, 'without-tree-shaking'),
    'without-tree-shaking',
  );
}
