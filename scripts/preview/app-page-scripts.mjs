import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import ts from 'typescript';

import sourceRoot from './source-root.cjs';

const { rootDir } = sourceRoot;
const pageScriptsFile = join(rootDir, 'src/platform/web_view/page_scripts.ts');

/**
 * The phones' page scripts, from the app's own source: the preview puts the same guard into
 * every site document. Node runs no TypeScript, so the compiler strips the types first.
 *
 * @returns {{ frameGuardScript: (markers: readonly string[]) => string }}
 */
function loadPageScripts() {
  const source = readFileSync(pageScriptsFile, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: pageScriptsFile,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  const fileRequire = createRequire(pageScriptsFile);
  // The app's own `@/` paths point into src/.
  const appRequire = (/** @type {string} */ id) =>
    fileRequire(id.startsWith('@/') ? join(rootDir, 'src', id.slice(2)) : id);
  const module = { exports: {} };
  new Function('require', 'module', 'exports', '__filename', '__dirname', outputText)(
    appRequire,
    module,
    module.exports,
    pageScriptsFile,
    dirname(pageScriptsFile),
  );
  return /** @type {any} */ (module.exports);
}

export const appPageScripts = loadPageScripts();
