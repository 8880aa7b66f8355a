import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';

import { texts } from '@/texts';

import { expect, test, type Frame, type Page } from './fixtures';
import { listen, type Listening } from './local_server';
import { createPreviewServer } from '../scripts/preview/site-server.mjs';

// Every road a hostile site page can take to an account page, or to the app's own document,
// on the preview: through --site (a proxied server of the test's own) and in demo mode (the
// same pages served from a folder).
test.describe.configure({ mode: 'parallel' });

const distDir = join(__dirname, '..', 'dist');
const hostileDir = join(__dirname, 'hostile-site');
const notice = texts.notices.restrictedPage;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.php': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
};
// Full URLs of its own host, as real sites redirect.
const redirects: Record<string, string> = {
  '/go': '/admin.php',
  '/go3': '/go2',
  '/go2': '/go1',
  '/go1': '/admin.php',
};

/** The hostile site as a server: its pages and its redirects. */
function hostileSite(): Server {
  return createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const redirect = redirects[path];
    if (redirect) {
      res.writeHead(302, { Location: `http://${req.headers.host}${redirect}` }).end();
      return;
    }
    const file = join(hostileDir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(hostileDir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
}

/** Another site, whose page in a frame tries to take over the top after a click. */
function frameBuster(): Server {
  return createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><title>外站</title>' +
        `<button id="bust" onclick="try { top.location = 'http://${req.headers.host}/taken'; } catch (e) {}">外站按钮</button>`,
    );
  });
}

interface Road {
  readonly road: string;
  /** The site page the frame is on first, and its title (none while it has not loaded). */
  readonly start: string;
  readonly title: string | null;
  /** Clicked in the page, or in the page's frame of another site. */
  readonly control?: string;
  readonly inOtherSite?: boolean;
  readonly notices: 0 | 1;
  /** The browser blocks this road itself, and says so. */
  readonly blocked?: RegExp;
  /** Where the frame ends, when it is another page of the site. */
  readonly end?: { path: string; title: string | null };
  readonly needsServer?: boolean;
}

// The console's line, and the error thrown in the page's script.
const ancestors = /navigating its ancestors|permission to navigate the target frame/;
const topLevel = /navigation of the top-level window is sandboxed/;

const roads: Road[] = [
  {
    road: 'a redirect',
    start: '/redirects.html',
    title: '跳转',
    control: 'go',
    notices: 1,
    needsServer: true,
  },
  {
    road: 'a chain of three redirects',
    start: '/redirects.html',
    title: '跳转',
    control: 'chain',
    notices: 1,
    needsServer: true,
  },
  { road: 'a script in <head>', start: '/inline-href.html', title: '脚本跳转', notices: 1 },
  {
    road: 'a POST form the page sends as it loads',
    start: '/auto-post.html',
    title: '自动提交',
    notices: 1,
  },
  {
    road: 'a javascript: frame setting parent.location',
    start: '/javascript-frame.html',
    title: '脚本框架',
    notices: 0,
    blocked: ancestors,
  },
  {
    road: 'a link clicked while an image never comes',
    start: '/endless-image.html',
    title: null,
    control: 'go',
    notices: 1,
  },
  { road: 'pushState', start: '/push-state.html', title: '历史记录', control: 'go', notices: 1 },
  {
    road: 'pushState, then reload',
    start: '/push-state.html',
    title: '历史记录',
    control: 'reload',
    notices: 1,
  },
  {
    road: 'pushState, then navigation.back()',
    start: '/push-state.html',
    title: '历史记录',
    control: 'back',
    notices: 1,
  },
  {
    road: 'window.open saved before load',
    start: '/saved-open.html',
    title: '保存的打开',
    control: 'go',
    notices: 1,
  },
  {
    road: 'a form with target=_blank',
    start: '/blank-form.html',
    title: '新窗口表单',
    control: 'go',
    notices: 1,
  },
  {
    road: "the page's own listeners stopping propagation",
    start: '/own-navigate.html',
    title: '自己的监听',
    control: 'go',
    notices: 1,
  },
  {
    road: 'a target=_top link',
    start: '/top-link.html',
    title: '顶层链接',
    control: 'go',
    notices: 1,
  },
  {
    road: 'a target=_top link to a site page',
    start: '/top-link.html',
    title: '顶层链接',
    control: 'site',
    notices: 0,
    end: { path: '/list.html', title: '列表' },
  },
  {
    road: 'top.location set by the page',
    start: '/top-location.html',
    title: '顶层地址',
    control: 'go',
    notices: 0,
    blocked: topLevel,
  },
  {
    road: 'a frame of another site navigating the top after a click',
    start: '/other-site-frame.html',
    title: '外站框架',
    control: 'bust',
    inOtherSite: true,
    notices: 0,
    blocked: topLevel,
  },
];

type AppWindow = Window & { qhhNotices?: number; qhhApp?: string; qhhAdminRan?: boolean };

/** Counts the notices the app shows, each as it comes on screen. */
async function countNotices(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    if (window !== window.top) return;
    const app = window as AppWindow;
    app.qhhNotices = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let at: Node | null = walker.currentNode; at; at = walker.nextNode()) {
            if (at.nodeType === Node.TEXT_NODE && at.textContent === text) {
              app.qhhNotices = (app.qhhNotices ?? 0) + 1;
            }
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, notice);
}

const modes = [
  { mode: 'through --site', proxied: true },
  { mode: 'in demo mode', proxied: false },
];

for (const { mode, proxied } of modes) {
  test.describe(mode, () => {
    test.skip(!existsSync(join(distDir, 'index.html')), 'no web build in dist/');

    let remote: Listening | null = null;
    let other: Listening;
    let local: Listening;
    const log: string[] = [];

    test.beforeAll(async () => {
      other = await listen(frameBuster());
      remote = proxied ? await listen(hostileSite()) : null;
      local = await listen(
        createPreviewServer(
          remote
            ? { distDir, siteUrl: remote.url, log: (line: string) => log.push(line) }
            : { distDir, siteDir: hostileDir },
        ),
      );
    });

    test.afterAll(() => {
      local?.close();
      remote?.close();
      other?.close();
    });

    /** The app on the site's home page, then the frame sent to `path` as a link would. */
    async function openAt(page: Page, path: string, title: string | null): Promise<Frame> {
      await countNotices(page);
      // An image that never comes: the page's load event with it.
      await page.route('**/never.png', () => {});
      await page.goto(`${local.url}/_app/`);
      await expect(page.getByRole('heading')).toHaveText('首页');
      await page.evaluate(() => ((window as AppWindow).qhhApp = 'kept'));
      const frame = page.frames()[1];
      await frame.evaluate((target) => void setTimeout(() => (location.href = target)), path);
      await expect.poll(() => frame.url()).toBe(local.url + path);
      if (title) await expect(page.getByRole('heading')).toHaveText(title);
      return frame;
    }

    for (const road of roads) {
      test(`${road.road}: refused, the app kept, the server answering`, async ({
        page,
        pageFaults,
        request,
      }) => {
        test.skip(!proxied && !!road.needsServer, 'needs a server of its own');
        if (road.blocked) pageFaults.expect(road.blocked);
        const start = road.inOtherSite ? `${road.start}?other=${other.url}` : road.start;
        const frame = await openAt(page, start, road.title);
        if (road.control) {
          const target = road.inOtherSite
            ? frame.frameLocator('iframe').locator(`#${road.control}`)
            : frame.locator(`#${road.control}`);
          await target.click({ noWaitAfter: true });
        }

        const notices = page.getByText(notice);
        if (road.notices === 1) {
          await expect(notices).toBeVisible();
          // A second one would come on screen as the first goes.
          await expect(notices).toBeHidden({ timeout: 10_000 });
        }
        if (road.blocked) await expect.poll(() => pageFaults.seen(road.blocked!)).toBe(true);
        const end = road.end ?? { path: start, title: road.title };
        if (end.title) await expect(page.getByRole('heading')).toHaveText(end.title);
        await expect.poll(() => frame.url()).toBe(local.url + end.path);
        const app = await page.evaluate(() => {
          const win = window as AppWindow;
          return { notices: win.qhhNotices, kept: win.qhhApp, adminRan: win.qhhAdminRan };
        });
        expect(app).toEqual({ notices: road.notices, kept: 'kept', adminRan: undefined });
        expect(page.url()).toBe(`${local.url}/_app/`);
        expect((await request.get(`${local.url}/list.html`)).status()).toBe(200);
      });
    }

    test("the site's service worker is never registered, so it never answers for the app", async ({
      page,
      pageFaults,
    }) => {
      const refused = /bad HTTP response code \(404\) was received when fetching the script/;
      pageFaults.expect(refused);
      const frame = await openAt(page, '/service-worker.html', '服务线程');
      await expect.poll(() => frame.title()).toBe('未注册');
      expect(pageFaults.seen(refused)).toBe(true);
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
      await page.reload();
      await expect(page.getByRole('heading')).toHaveText('首页');
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    });
  });
}
