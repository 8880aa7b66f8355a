import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { isRefusedUrl } from '@/site/refused_urls.cjs';
import { texts } from '@/texts';

import { refusedUrlCases } from '@test/refused_url_cases';

import { accountPages, codes, fromCodes } from './account_pages';
import { expect, test, type Frame, type Page } from './fixtures';
import { listen, listenPreview, type Listening } from './local_server';
import { countNotices, type NoticeCountWindow } from './notice_count';

// Every road a hostile site page can take to an account page, of every marker, or to the
// app's own document, on the preview: through --site (a proxied server of the test's own) and
// in demo mode (the same pages served from a folder).
test.describe.configure({ mode: 'parallel' });

const distDir = join(__dirname, '..', 'dist');
const hostileDir = join(__dirname, 'hostile-site');
const notice = texts.notices.refusedPage;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.php': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.xhtml': 'application/xhtml+xml',
  '.svg': 'image/svg+xml',
  '.xsl': 'text/xsl',
};
/** The same document as a site may send it: its headers, and its bytes made from the file's. */
interface TypeVariant {
  readonly headers: Record<string, string>;
  readonly file?: string;
  readonly bytes?: (file: Buffer) => Buffer;
  /** Not served at all, for this reason the preview logs: the guard could not run first. */
  readonly refused?: string;
}
const utf16 = (file: Buffer) => Buffer.from(file.toString('utf8'), 'utf16le');
const xslt = `<?xml version="1.0"?><?xml-stylesheet type="text/xsl" href="/types.xsl"?><page/>`;
// The browser sniffs the first ones, and takes the last type of a list.
const typeVariants: Record<string, TypeVariant> = {
  '/types-none.html': { headers: {} },
  '/types-x-gzip.html': { headers: { 'Content-Type': 'text/html', 'Content-Encoding': 'x-gzip' } },
  '/types-GZIP.html': { headers: { 'Content-Type': 'text/html', 'Content-Encoding': 'GZIP' } },
  '/types-unknown.html': { headers: { 'Content-Type': 'unknown/unknown' } },
  '/types-any.html': { headers: { 'Content-Type': '*/*' } },
  '/types-application-unknown.html': { headers: { 'Content-Type': 'application/unknown' } },
  '/types-list.html': { headers: { 'Content-Type': 'text/plain, text/html' } },
  '/types-csp.html': {
    headers: { 'Content-Type': 'text/html', 'Content-Security-Policy': "script-src 'none'" },
  },
  '/types-utf16.html': {
    headers: { 'Content-Type': 'text/html; charset=utf-16' },
    bytes: utf16,
    refused: 'UTF-16',
  },
  '/types-utf16-bom.html': {
    headers: { 'Content-Type': 'text/html' },
    bytes: (file) => Buffer.concat([Buffer.from([0xff, 0xfe]), utf16(file)]),
    refused: 'UTF-16',
  },
  // XML names its encoding in its first bytes: UTF-16 with no mark at all.
  '/types-utf16.xhtml': {
    headers: { 'Content-Type': 'application/xhtml+xml' },
    file: 'types.xhtml',
    bytes: utf16,
    refused: 'an encoding',
  },
  '/types-xslt.xml': {
    headers: { 'Content-Type': 'application/xml' },
    bytes: () => Buffer.from(xslt),
    refused: 'XSLT',
  },
};
// Full URLs of its own host, as real sites redirect; each passes its query on, and the last
// (empty) goes to the account page the query names.
const redirects: Record<string, string> = { '/go': '', '/go3': '/go2', '/go2': '/go1', '/go1': '' };

/**
 * The hostile site as a server: its pages, its redirects and an account page on every refused
 * path; it notes every request.
 */
function hostileSite(requests: { url: string; dest: string }[], otherSite: string): Server {
  return createServer((req, res) => {
    requests.push({ url: req.url ?? '/', dest: String(req.headers['sec-fetch-dest']) });
    const { pathname: path, search, searchParams } = new URL(req.url ?? '/', 'http://x');
    const accountPage = fromCodes(searchParams.get('to') ?? '');
    const variant = typeVariants[path];
    if (variant) {
      const file = readFileSync(join(hostileDir, variant.file ?? 'types.html'));
      const page = variant.bytes?.(file) ?? file;
      const encoded = variant.headers['Content-Encoding'] ? gzipSync(page) : page;
      res.writeHead(200, variant.headers).end(encoded);
      return;
    }
    if (path === '/go-other') {
      res.writeHead(302, { Location: `${otherSite}${accountPage}` }).end();
      return;
    }
    const redirect = redirects[path];
    if (redirect !== undefined) {
      const next = redirect ? redirect + search : accountPage;
      res.writeHead(302, { Location: `http://${req.headers.host}${next}` }).end();
      return;
    }
    if (isRefusedUrl(req.url ?? '/')) {
      res.writeHead(200, { 'Content-Type': types['.html'] });
      res.end(readFileSync(join(hostileDir, 'account.html')));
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

/** The hostile site's pages as a folder, with the account page at the path of every marker. */
function demoSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hostile-site-'));
  cpSync(hostileDir, dir, { recursive: true });
  for (const path of accountPages) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    copyFileSync(join(hostileDir, 'account.html'), join(dir, path));
  }
  return dir;
}

/**
 * Another site, whose page in a frame tries to take over the top after a click, or to open
 * the site's account page in itself.
 */
function frameBuster(): Server {
  return createServer((req, res) => {
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const accountUrl = `${query.get('site')}${fromCodes(query.get('to') ?? '')}`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><title>外站</title>' +
        `<button id="bust" onclick="try { top.location = 'http://${req.headers.host}/taken'; } catch (e) {}">外站按钮</button>` +
        `<button id="self" onclick="location.href = '${accountUrl}'">外站去账户</button>`,
    );
  });
}

interface Road {
  readonly road: string;
  /**
   * The site page the frame is on first, and its title (none while it has not loaded). It
   * takes the account page from its query.
   */
  readonly start: string;
  /** How the page writes the account page's path, when not as it is. */
  readonly written?: (accountPage: string) => string;
  /** The road leads to no account page: it runs once, not once for every marker. */
  readonly elsewhere?: true;
  readonly title: string | null;
  /** Clicked in the page, or in the page's frame of another site, or of the site. */
  readonly control?: string;
  readonly inOtherSite?: boolean;
  readonly inFrame?: boolean;
  readonly notices: 0 | 1;
  /** The browser blocks this road itself, and says so. */
  readonly blocked?: RegExp;
  /** Where the frame ends, when it is another page of the site. */
  readonly end?: { path: string; title: string | null };
  readonly needsServer?: boolean;
  /** The preview serves no page there, and logs why with these words. */
  readonly refused?: string;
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
  {
    road: "a redirect to another site's account page",
    start: '/redirects.html',
    title: '跳转',
    control: 'other',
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
    elsewhere: true,
    notices: 0,
    end: { path: '/list.html', title: '列表' },
  },
  {
    road: 'top.location set by the page',
    start: '/top-location.html',
    title: '顶层地址',
    control: 'go',
    elsewhere: true,
    notices: 0,
    blocked: topLevel,
  },
  {
    road: 'a frame of another site opening the account page in itself',
    start: '/other-site-frame.html',
    title: '外站框架',
    control: 'self',
    inOtherSite: true,
    notices: 1,
  },
  { road: 'a frame inside the page on it', start: '/nested-frame.html', title: '内框', notices: 1 },
  {
    road: 'a frame inside the page on it, written encoded',
    start: '/nested-frame.html',
    written: (path) => `/%${path.charCodeAt(1).toString(16)}${path.slice(2)}`,
    title: '内框',
    notices: 1,
  },
  {
    road: 'a frame inside the page redirected to it',
    start: '/nested-frame.html',
    written: (path) => `/go?to=${codes(path)}`,
    title: '内框',
    notices: 1,
    needsServer: true,
  },
  {
    road: "pushState in a frame of the site's own inside the page",
    start: '/same-site-frame.html',
    title: '同站框架',
    control: 'go',
    inFrame: true,
    notices: 1,
  },
  ...['/types.html', '/types.xhtml', '/types.svg'].map((start) => ({
    road: `pushState as ${start.slice(7)} loads, its load never ending`,
    start,
    title: null,
    notices: 1 as const,
  })),
  ...Object.entries(typeVariants).map(([start, { refused }]) => ({
    road: refused
      ? `${start.slice(1)}, not served, so that nothing of it runs`
      : `pushState as ${start.slice(1)} loads, its load never ending`,
    start,
    title: null,
    notices: refused ? (0 as const) : (1 as const),
    refused,
    needsServer: true,
  })),
  {
    road: 'a frame of another site navigating the top after a click',
    start: '/other-site-frame.html',
    title: '外站框架',
    control: 'bust',
    inOtherSite: true,
    elsewhere: true,
    notices: 0,
    blocked: topLevel,
  },
];

/** Each road once for each marker's account page; a road elsewhere once. */
const roadRuns = roads.flatMap((road) =>
  road.elsewhere ? [{ road, to: '' }] : accountPages.map((page) => ({ road, to: page })),
);

type AppWindow = NoticeCountWindow & { qhhApp?: string; qhhAccountRan?: boolean };

/** The app counting its notices, and noting when an account page's script runs. */
async function watchApp(page: Page): Promise<void> {
  await countNotices(page);
  await page.addInitScript(() => {
    if (window !== window.top) return;
    // The account page says so when its script runs, in whatever frame.
    window.addEventListener('message', (event) => {
      if (event.data === 'account page ran') (window as AppWindow).qhhAccountRan = true;
    });
  });
}

const modes = [
  { mode: 'through --site', proxied: true },
  { mode: 'in demo mode', proxied: false },
];

for (const { mode, proxied } of modes) {
  test.describe(mode, () => {
    test.skip(!existsSync(join(distDir, 'index.html')), 'no web build in dist/');

    let remote: Listening | null = null;
    let siteDir: string | null = null;
    let other: Listening;
    let local: { url: string; siteUrl: string; close: () => void };
    const log: string[] = [];
    // Every request the hostile site was sent, through the proxy.
    const requests: { url: string; dest: string }[] = [];

    test.beforeAll(async () => {
      other = await listen(frameBuster());
      if (proxied) {
        remote = await listen(hostileSite(requests, other.url));
        const siteUrl = remote.url;
        local = await listenPreview({ distDir, siteUrl, log: (line: string) => log.push(line) });
      } else {
        siteDir = demoSite();
        local = await listenPreview({ distDir, siteDir });
      }
    });

    test.afterAll(() => {
      local?.close();
      remote?.close();
      other?.close();
      if (siteDir) rmSync(siteDir, { recursive: true, force: true });
      // Refused before the site saw them, on every road; an image is no page.
      const refused = requests.filter(({ url, dest }) => dest !== 'image' && isRefusedUrl(url));
      expect(refused).toEqual([]);
    });

    /** The app on the site's home page, then the frame sent to `path` as a link would. */
    async function openAt(page: Page, path: string, title: string | null): Promise<Frame> {
      await watchApp(page);
      // An image that never comes: the page's load event with it.
      await page.route('**/never.png', () => {});
      await page.goto(`${local.url}/_app/`);
      await expect(page.getByRole('heading')).toHaveText('首页');
      await page.evaluate(() => ((window as AppWindow).qhhApp = 'kept'));
      const frame = page.frames()[1];
      await frame.evaluate((target) => void setTimeout(() => (location.href = target)), path);
      await expect.poll(() => frame.url()).toBe(local.siteUrl + path);
      if (title) await expect(page.getByRole('heading')).toHaveText(title);
      return frame;
    }

    /** The app's own document as the app made it: no script of the site changed it. */
    async function appKept(page: Page, notices: number): Promise<void> {
      const app = await page.evaluate(() => {
        const win = window as AppWindow;
        return { notices: win.qhhNotices, kept: win.qhhApp, accountRan: win.qhhAccountRan };
      });
      expect(app).toEqual({ notices, kept: 'kept', accountRan: undefined });
      expect(page.url()).toBe(`${local.url}/_app/`);
      expect(await page.title()).toBe('青禾汇');
    }

    test('the refused URLs are refused as documents, before the site sees them', async ({
      request,
    }) => {
      // Opened by no app, a refused document is sent to a report on the app's origin.
      const report = new RegExp(`^${local.url}/_app/refused/[0-9a-f]{32}$`);
      for (const { path, refused } of refusedUrlCases) {
        const before = requests.length;
        const response = await request.get(local.siteUrl + path, {
          headers: { 'Sec-Fetch-Dest': 'iframe' },
          maxRedirects: 0,
        });
        expect(response.status() === 303, path).toBe(refused);
        if (refused) expect(response.headers()['location'], path).toMatch(report);
        if (proxied) expect(requests.length - before, path).toBe(refused ? 0 : 1);
      }
      // An image is no document: the rule is about pages.
      for (const path of accountPages) {
        const image = await request.get(local.siteUrl + path, {
          headers: { 'Sec-Fetch-Dest': 'image' },
        });
        expect(image.status(), path).toBe(200);
      }
    });

    test('a refusal by the server is told only to the app it was for', async ({
      page,
      browser,
    }) => {
      const elsewhere = await browser.newContext();
      try {
        const bystander = await elsewhere.newPage();
        await watchApp(bystander);
        await bystander.goto(`${local.url}/_app/`);
        await expect(bystander.getByRole('heading')).toHaveText('首页');
        await openAt(page, `/nested-frame.html?to=${codes(accountPages[0])}`, '内框');
        await expect(page.getByText(notice)).toBeVisible();
        await expect(page.getByText(notice)).toBeHidden({ timeout: 10_000 });
        expect(await bystander.evaluate(() => (window as AppWindow).qhhNotices)).toBe(0);
      } finally {
        await elsewhere.close();
      }
    });

    test('a site page reaches nothing of the app: no title, notice, clipboard or timer', async ({
      page,
    }) => {
      const takeover = `/takeover.html?to=${codes(accountPages[0])}`;
      const frame = await openAt(page, takeover, '接管');
      expect(await frame.evaluate(() => (window as { qhhReached?: string[] }).qhhReached)).toEqual(
        [],
      );
      await page.getByRole('tab', { name: '复制链接' }).click();
      // The page's own address, on the real site when the preview proxies one.
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe((remote?.url ?? local.siteUrl) + takeover);
      await expect(page.getByRole('heading')).toHaveText('接管');
      await appKept(page, 0);
    });

    for (const { road, to } of roadRuns) {
      const toward = to ? ` (${to})` : '';
      test(`${road.road}${toward}: refused, the app kept, the server answering`, async ({
        page,
        pageFaults,
        request,
      }) => {
        test.skip(!proxied && !!road.needsServer, 'needs a server of its own');
        if (road.blocked) pageFaults.expect(road.blocked);
        const query = new URLSearchParams(to ? { to: codes(road.written?.(to) ?? to) } : {});
        if (road.inOtherSite) query.set('other', other.url);
        const start = query.size ? `${road.start}?${query}` : road.start;
        const frame = await openAt(page, start, road.title);
        if (road.control) {
          const target =
            road.inOtherSite || road.inFrame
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
        await expect.poll(() => frame.url()).toBe(local.siteUrl + end.path);
        await appKept(page, road.notices);
        if (road.refused)
          expect(log.filter((line) => line.includes(road.refused!))).not.toEqual([]);
        expect((await request.get(`${local.siteUrl}/list.html`)).status()).toBe(200);
      });
    }

    test("the site's service worker is never registered, so it never answers for the app", async ({
      page,
      request,
    }) => {
      // Its title changes once the registration is refused, which may come before its load.
      const frame = await openAt(page, `/service-worker.html?to=${codes(accountPages[0])}`, null);
      await expect.poll(() => frame.title()).toBe('未注册');
      // A browser that keeps a frame of another site from workers does not even list them.
      const registered = () => navigator.serviceWorker.getRegistrations().catch(() => []);
      expect(await frame.evaluate(registered)).toEqual([]);
      // The server refuses one to a browser that would register it.
      const script = await request.get(`${local.siteUrl}/sw.js`, {
        headers: { 'Service-Worker': 'script' },
      });
      expect(script.status()).toBe(404);
    });
  });
}
