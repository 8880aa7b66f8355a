// Starts an exported bundle as a phone does: evaluate it, then run the surface `main`, and
// play the native side until the first screen is committed.
import { performance } from 'node:perf_hooks';

import { findAll } from './fabric_ui_manager.mjs';
import { loadBundleFile } from './native_host.mjs';
import { WebViewHost } from './web_view_host.mjs';

/** @typedef {import('./native_modules.mjs').Platform} Platform */

/**
 * @param {string} bundle path of the exported JavaScript
 * @param {Platform} platform
 * @param {string} projectDir where the bundle's react-native is installed
 */
export async function bootApp(bundle, platform, projectDir) {
  const app = await loadBundleFile(bundle, platform, projectDir);
  // A bundle that failed while loading registered nothing: say why, not what follows from it.
  stopOnProblems(app, 'the bundle failed while loading');
  const started = performance.now();
  const rootTag = await app.runApplication().catch((/** @type {unknown} */ error) => {
    stopOnProblems(app, 'the app failed to start');
    throw error;
  });
  // The first screen is there once a web view is committed: a safe-area provider draws
  // nothing below it before its insets event, which this host sends once it is mounted.
  for (let step = 0; step < 10; step++) {
    if (findAll(app.ui.tree(rootTag), (n) => n.viewName === 'RNCWebView').length > 0) break;
    await app.clock.advance(0);
  }
  const firstScreenMs = performance.now() - started;
  stopOnProblems(app, 'the first screen came with problems');
  return { app, rootTag, webView: new WebViewHost(app, platform, rootTag), firstScreenMs };
}

/**
 * Ends a boot that went wrong with what the host saw, first cause first.
 * @param {Awaited<ReturnType<typeof loadBundleFile>>} app @param {string} stage
 */
function stopOnProblems(app, stage) {
  if (app.problems.length === 0) return;
  app.close();
  throw new Error(`${stage}:\n${app.problems.join('\n')}`);
}
