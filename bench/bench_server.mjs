import express from 'express';

import { minimalAppPath } from './minimal_expo_web.mjs';
import { startPreview } from '../scripts/preview/site-server.mjs';

export const barePagePath = '/_bench/bare.html';

/**
 * One frame on the site root and nothing else: what any shell around the site costs at least.
 *
 * @param {string} siteOrigin
 */
const barePage = (siteOrigin) =>
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title>' +
  '<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}' +
  `</style></head><body><iframe title="page" src="${siteOrigin}/"></iframe></body></html>`;

/**
 * The preview server as the app is served, plus the bare page and the minimal Expo web app,
 * on free loopback ports (the site on one of its own).
 *
 * @param {{ distDir: string, minimalDir: string, siteDir: string }} options
 * @returns {Promise<{ origin: string, siteOrigin: string, close: () => Promise<void> }>}
 */
export async function startBenchServer({ distDir, minimalDir, siteDir }) {
  /** @type {{ siteUrl: string } | null} */
  let started = null;
  const preview = await startPreview({
    distDir,
    siteDir,
    port: 0,
    sitePort: 0,
    host: '127.0.0.1',
    appRoutes(app) {
      app.get(barePagePath, (_req, res) => {
        res.type('text/html; charset=utf-8').set('Cache-Control', 'no-cache');
        res.send(barePage(started?.siteUrl ?? ''));
      });
      app.use(minimalAppPath, express.static(minimalDir));
    },
  });
  started = preview;
  return {
    origin: preview.appUrl,
    siteOrigin: preview.siteUrl,
    close: async () => preview.close(),
  };
}
