import { copyFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Gives a baseline project the app's own bundler settings (tree shaking, inline requires), so
 * that a ratio measures the code, not the settings. The app's module aliases stay its own.
 */
export async function applyAppBundlerSettings(rootDir, projectDir) {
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
