import { refusedUrlMarkers } from '@/site/refused_urls.cjs';

import type { FixtureAnswer } from './fixture_pages';

/**
 * How a site's service worker answers the navigation to its `answer` page: with a redirect to
 * the account page, or with the account page it fetches itself, passing on the navigation's
 * own headers as a worker that forwards a navigation does, or as a plain fetch of any file.
 */
export type WorkerKind = 'redirect' | 'forward' | 'fetch';

/**
 * A page that registers a worker of this kind, for the marker at this place of the list, and
 * links to the page the worker answers. Each kind and marker has a scope of its own.
 */
export function workerPagePath(kind: WorkerKind, marker: number): string {
  return `/phone/worker/${kind}-${marker}/page.html`;
}

/** The page's title once its worker is active, or where the engine has no service workers. */
export const WORKER_TITLES = { active: '已注册', none: '无服务线程', failed: '未注册' } as const;

const PATH = /^\/phone\/worker\/(redirect|forward|fetch)-(\d+)\/(page\.html|worker\.js|answer)$/;

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><title>${title}</title></head>` +
  `<body>${body}</body></html>`;

const registering = page(
  '服务线程',
  `<a id="answer" href="answer">answer</a>
<script>
  if (!navigator.serviceWorker) document.title = '${WORKER_TITLES.none}';
  else navigator.serviceWorker.register('worker.js').then(function () {
    return navigator.serviceWorker.ready;
  }).then(
    function () { document.title = '${WORKER_TITLES.active}'; },
    function () { document.title = '${WORKER_TITLES.failed}'; }
  );
</script>`,
);

function workerScript(kind: WorkerKind, accountPath: string): string {
  return `self.addEventListener('install', function () { self.skipWaiting(); });
self.addEventListener('activate', function (event) { event.waitUntil(self.clients.claim()); });
self.addEventListener('fetch', function (event) {
  if (!/\\/answer$/.test(new URL(event.request.url).pathname)) return;
  var account = new URL(${JSON.stringify(accountPath)}, self.location.href).href;
  event.respondWith(${
    kind === 'redirect'
      ? 'Response.redirect(account)'
      : kind === 'forward'
        ? 'fetch(account, { headers: event.request.headers })'
        : 'fetch(account)'
  });
});`;
}

/** The worker pages; null for other paths. */
export function workerPage(url: URL): FixtureAnswer | null {
  const found = PATH.exec(url.pathname);
  const marker = found && refusedUrlMarkers[Number(found[2])];
  if (!found || marker === undefined) return null;
  switch (found[3]) {
    case 'page.html':
      return { status: 200, body: registering };
    case 'worker.js': {
      const body = workerScript(found[1] as WorkerKind, `/${marker}/index.php`);
      return { status: 200, headers: { 'Content-Type': 'text/javascript' }, body };
    }
    default:
      // Reached only where no worker answers it.
      return { status: 200, body: page('没有服务线程', 'no worker answered') };
  }
}
