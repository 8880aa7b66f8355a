// Builds the code the app puts into the site's pages (src/platform/in_page/scripts/) into the
// strings the app injects and the preview serves. With --check it only says whether the
// committed strings are those the sources build, and fails when they are not.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import sourceRoot from '../preview/source-root.cjs';

const { rootDir } = sourceRoot;
const roomDir = join(rootDir, 'src/platform/in_page');
const scriptsDir = join(roomDir, 'scripts');
export const builtScriptsFile = join(roomDir, 'built_page_scripts.json');

/** Each built script, by its name in the built file, from its source. */
const entries = {
  frameGuard: 'frame_guard.ts',
  pageBridge: 'page_bridge.ts',
  evaluation: 'evaluation.ts',
  pageBanner: 'page_banner.ts',
  pageTitle: 'page_title.ts',
  previewNativeSide: 'preview_native_side.ts',
  previewFrameRoads: 'preview_frame_roads.ts',
};

/**
 * One script as the source of a function of its options: what it declares stays inside it.
 *
 * @param {string} file
 */
async function buildScript(file) {
  const result = await build({
    entryPoints: [join(scriptsDir, file)],
    tsconfig: join(scriptsDir, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    // Old system web views still in use (Safari 12, Chrome 61).
    target: ['es2017', 'safari12', 'chrome61'],
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  return `function (pageScriptOptions) {\n${code}\n}`;
}

/** @returns {Promise<string>} the built file's text */
export async function buildPageScripts() {
  /** @type {Record<string, string>} */
  const built = {};
  for (const [name, file] of Object.entries(entries)) built[name] = await buildScript(file);
  return `${JSON.stringify(built, null, 2)}\n`;
}

async function main() {
  const fresh = await buildPageScripts();
  if (!process.argv.includes('--check')) {
    writeFileSync(builtScriptsFile, fresh);
    return;
  }
  if (readFileSync(builtScriptsFile, 'utf8') !== fresh) {
    console.error(
      'src/platform/in_page/built_page_scripts.json is stale: run `npm run page-scripts`.',
    );
    process.exit(1);
  }
}

main().catch((/** @type {unknown} */ error) => {
  console.error(`page scripts: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
