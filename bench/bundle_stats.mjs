import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesPerPackage } from './android_bundle.mjs';

/**
 * Size, gzipped size and module count of the one JS bundle of a web export with source maps.
 *
 * @param {string} outputDir
 */
export async function webBundleStats(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  const names = await readdir(dir);
  const js = names.find((name) => name.endsWith('.js'));
  if (!js) throw new Error(`no .js bundle in ${dir}`);
  const code = await readFile(join(dir, js));
  const packages = await bytesPerPackage(join(dir, `${js}.map`));
  return {
    raw: code.length,
    gzip: gzipSync(code, { level: 9 }).length,
    modules: packages.modules,
    packages,
  };
}
