import { copyFile, mkdtemp, readFile, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A throw-away Expo project of a few of this repo's dependencies and one `index.js`, built with
 * this repo's node_modules so that its bundles come from the same toolchain as the app's.
 *
 * @param {string} rootDir
 * @param {{ name: string, dependencyNames: string[], expo: object, source: string }} project
 */
export async function makeBaselineProject(rootDir, { name, dependencyNames, expo, source }) {
  const dir = await mkdtemp(join(tmpdir(), `qhh-bench-${name}-`));
  const repoPackage = JSON.parse(await readFile(join(rootDir, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    dependencyNames.map((dependency) => [dependency, repoPackage.dependencies[dependency]]),
  );
  await writeFile(
    join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', main: 'index.js', dependencies }),
  );
  await writeFile(join(dir, 'app.json'), JSON.stringify({ expo }));
  await writeFile(join(dir, 'index.js'), source);
  await applyAppBundlerSettings(rootDir, dir);
  await symlink(join(rootDir, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Gives a baseline project the app's own bundler settings (tree shaking, inline requires), so
 * that a ratio measures the code, not the settings. The app's module aliases stay its own.
 *
 * @param {string} rootDir
 * @param {string} projectDir
 */
async function applyAppBundlerSettings(rootDir, projectDir) {
  await copyFile(join(rootDir, '.env'), join(projectDir, '.env'));
  await writeFile(
    join(projectDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      'config.transformer.getTransformOptions = async () => ({',
      '  transform: { experimentalImportSupport: true, inlineRequires: true },',
      '});',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}
