import express from 'express';

import { minimalAppPath } from './minimal_expo_web.mjs';
import { createPreviewServer } from '../scripts/preview/site-server.mjs';

export const barePagePath = '/_bench/bare.html';

/**
 * One frame on the site root and nothing else: what any shell around the site costs at least.
 * The frame takes the place and attributes the query gives (the app's frame's), if any.
 *
 * @param {URLSearchParams} shape
 */
function barePage(shape) {
  const attribute = (/** @type {string} */ name) => {
    const value = shape.get(name);
    return value === null
      ? ''
      : ` ${name}="${value.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}"`;
  };
  const pixels = (/** @type {string} */ name, /** @type {string} */ otherwise) => {
    const value = Number(shape.get(name));
    return shape.has(name) && Number.isFinite(value) ? `${value}px` : otherwise;
  };
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title>' +
    '<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;display:block;' +
    `position:absolute;left:0;top:${pixels('top', '0')};height:${pixels('height', '100%')}}` +
    `</style></head><body><iframe title="page" src="/"${attribute('sandbox')}${attribute('allow')}>` +
    '</iframe></body></html>'
  );
}

/**
 * The preview server as the app is served, plus the bare page and the minimal Expo web app,
 * on a free loopback port.
 *
 * @param {{ distDir: string, minimalDir: string, siteDir: string }} options
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export function startBenchServer({ distDir, minimalDir, siteDir }) {
  const app = express();
  app.disable('x-powered-by');
  app.get(barePagePath, (req, res) => {
    const shape = new URL(req.originalUrl, 'http://bench.invalid').searchParams;
    res.type('text/html; charset=utf-8').set('Cache-Control', 'no-cache').send(barePage(shape));
  });
  app.use(minimalAppPath, express.static(minimalDir));
  app.use(createPreviewServer({ distDir, siteDir }));
  return new Promise((resolve, reject) => {
    const server = app.listen(0, '127.0.0.1', (error) => {
      if (error) return reject(error);
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
