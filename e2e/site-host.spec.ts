import { existsSync } from 'node:fs';
import { request as httpRequest, createServer, type IncomingMessage, type Server } from 'node:http';
import { join } from 'node:path';

import { texts } from '@/texts';

import { accountPages } from './account_pages';
import { expect, shownTitleOf, test, titleBar, type Frame, type Page } from './fixtures';
import { listen, listenPreview, type Listening } from './local_server';
import { countNotices, type NoticeCountWindow } from './notice_count';

// The site (through --site) on a host of its own, localhost, beside the app's address: what
// its scripts do to cookies, what another server on this machine receives, and a frame of
// another site in its page, leave the app's reports of refusals alone; its busy scripts leave
// the app running.
test.describe.configure({ mode: 'parallel' });

const distDir = join(__dirname, '..', 'dist');
const accountPage = accountPages[0];
const notice = texts.notices.refusedPage;

/**
 * What the site's scripts do with the cookie the preview's app went by: shadow it on the app's
 * paths, or push it out with 400 of their own and set one whose value an outsider knows.
 */
const cookieGames = {
  shadowing: "document.cookie = 'qhh_app=SHADOW1; path=/_app; max-age=600';",
  'pushing out': `
    for (let i = 0; i < 400; i++) document.cookie = 'filler' + i + '=' + i + '; max-age=600';
    document.cookie = 'qhh_app=KNOWN1; path=/; max-age=600';`,
};

function html(title: string, body = ''): string {
  return `<!doctype html><meta charset="utf-8"><title>${title}</title>${body}`;
}

/**
 * The site: its home page, a redirect to an account page, a page that plays with cookies,
 * one that fetches a picture from another server, and one holding a frame of another site.
 */
function site(neighbour: () => string): Server {
  return createServer((req, res) => {
    const page = (body: string) =>
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    switch (new URL(req.url ?? '/', 'http://x').pathname) {
      case '/':
        return page(html('首页', '<a id="go" href="/go">去账户</a>'));
      case '/go':
        return res.writeHead(302, { Location: accountPage }).end();
      case '/cookies.html': {
        const game = new URL(req.url ?? '/', 'http://x').searchParams.get('game') ?? '';
        const script = cookieGames[game as keyof typeof cookieGames];
        return page(html('饼干前', `<script>${script}; document.title = '饼干';</script>`));
      }
      case '/picture.html':
        return page(html('图片', `<img src="${neighbour()}/pixel.png" alt="">`));
      case '/framed.html':
        return page(html('外框', `<iframe src="${neighbour()}/ad.html"></iframe>`));
      default:
        return res.writeHead(404).end();
    }
  });
}

interface Heard {
  url: string;
  headers: IncomingMessage['headers'];
}

/**
 * Another server on this machine's address: it notes what reaches it; its page, in a frame of
 * the site, says the site's account page was refused, as the app's guard would.
 */
function neighbourServer(heard: Heard[], siteOrigin: () => string): Server {
  return createServer((req, res) => {
    heard.push({ url: req.url ?? '/', headers: req.headers });
    if (req.url === '/ad.html') {
      const word = JSON.stringify({ navigate: siteOrigin() + accountPage });
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        html('', `<script>top.postMessage(${JSON.stringify(word)}, '*');</script>`) +
          '<script>document.title = "说过了";</script>',
      );
    } else if (req.url === '/page.html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html('邻居'));
    } else res.writeHead(204).end();
  });
}

/** What an outside client hears on the app's event stream with these headers and query. */
function eavesdrop(url: string, headers: Record<string, string>) {
  let text = '';
  const req = httpRequest(url, { headers: { Accept: 'text/event-stream', ...headers } });
  req.on('response', (res) => {
    res.setEncoding('utf8');
    res.on('data', (data: string) => (text += data));
  });
  req.on('error', () => {});
  req.end();
  return { heard: () => text, close: () => req.destroy() };
}

type AppWindow = NoticeCountWindow;

test.describe('the site on a host of its own', () => {
  test.skip(!existsSync(join(distDir, 'index.html')), 'no web build in dist/');

  let remote: Listening;
  let neighbour: Listening;
  let local: { url: string; siteUrl: string; close: () => void };
  const heard: Heard[] = [];

  test.beforeAll(async () => {
    neighbour = await listen(neighbourServer(heard, () => local.siteUrl));
    remote = await listen(site(() => neighbour.url));
    local = await listenPreview({ distDir, siteUrl: remote.url });
  });
  test.afterAll(() => {
    local?.close();
    remote?.close();
    neighbour?.close();
  });

  async function openApp(page: Page): Promise<Frame> {
    await countNotices(page);
    await page.goto(`${local.url}/_app/`);
    await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
    return page.frames()[1];
  }

  async function goTo(page: Page, frame: Frame, path: string, title: string): Promise<void> {
    await frame.evaluate((url) => void setTimeout(() => (location.href = url)), path);
    await expect(titleBar(page)).toHaveText(title);
  }

  /** What the app holds that no one else may: its session, and any cookie of its origin. */
  async function appSecrets(page: Page): Promise<string[]> {
    const session = await page.evaluate(
      () => document.querySelector('meta[name="app-session"]')?.getAttribute('content') ?? '',
    );
    const cookies = await page.context().cookies(local.url);
    return [session, ...cookies.map(({ value }) => value)].filter(Boolean);
  }

  /** The notices shown: waited for until the one expected has gone, a second would show. */
  async function noticesShown(page: Page): Promise<number | undefined> {
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByText(notice)).toBeHidden({ timeout: 10_000 });
    return page.evaluate(() => (window as AppWindow).qhhNotices);
  }

  test("a script of the site that never ends leaves the app's drawer opening", async ({ page }) => {
    const frame = await openApp(page);
    await frame.evaluate(
      () =>
        void setTimeout(() => {
          for (;;);
        }),
    );
    await page.getByLabel(texts.spoken.menuButton).click();
    await expect(page.getByTestId('drawer-list')).toBeInViewport({ ratio: 1 });
  });

  for (const game of Object.keys(cookieGames)) {
    test(`${game} the app's cookie, the site's scripts neither hide nor forge the app's notices, nor hand them to an outsider`, async ({
      page,
    }) => {
      let frame = await openApp(page);
      await goTo(
        page,
        frame,
        `${local.siteUrl}/cookies.html?game=${encodeURIComponent(game)}`,
        '饼干',
      );
      // The app starts again with the cookies the site left.
      await page.reload();
      await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
      frame = page.frames()[1];
      const secrets = await appSecrets(page);
      const outsider = eavesdrop(`${local.url}/_app/events?session=KNOWN1`, {
        Cookie: 'qhh_app=KNOWN1',
      });
      try {
        await frame.evaluate(() => ((window as { kept?: boolean }).kept = true));
        await frame.locator('#go').click();
        expect(await noticesShown(page)).toBe(1);
        // Refused before it left: the frame kept its document.
        expect(await frame.evaluate(() => (window as { kept?: boolean }).kept)).toBe(true);

        // What the outsider sends in the name the site chose shows nothing in the app.
        await fetch(local.siteUrl + accountPage, {
          headers: { Cookie: 'qhh_app=KNOWN1', 'Sec-Fetch-Dest': 'iframe' },
          redirect: 'manual',
        });
        await frame.locator('#go').click();
        expect(await noticesShown(page)).toBe(2);
        expect(outsider.heard()).not.toContain('refused');
        for (const secret of secrets) expect(outsider.heard()).not.toContain(secret);
      } finally {
        outsider.close();
      }
    });
  }

  test("another server on this machine, reached by the site's page or by the user, gets nothing of the app's", async ({
    page,
  }) => {
    const frame = await openApp(page);
    const secrets = await appSecrets(page);
    await goTo(page, frame, `${local.siteUrl}/picture.html`, '图片');
    const second = await page.context().newPage();
    await second.goto(`${neighbour.url}/page.html`);
    await second.close();
    await expect.poll(() => heard.map(({ url }) => url)).toContain('/pixel.png');
    const reached = heard.filter(({ url }) => ['/pixel.png', '/page.html'].includes(url));
    expect(reached.length).toBe(2);
    for (const { headers } of reached) {
      expect(headers.cookie).toBeUndefined();
      for (const secret of secrets) expect(JSON.stringify(headers)).not.toContain(secret);
    }
  });

  test("a frame of another site in the page cannot show the app's notice", async ({ page }) => {
    const frame = await openApp(page);
    await goTo(page, frame, `${local.siteUrl}/framed.html`, '外框');
    await expect.poll(() => frame.childFrames()[0]?.title()).toBe('说过了');
    await goTo(page, frame, `${local.siteUrl}/`, '首页');
    await frame.locator('#go').click();
    expect(await noticesShown(page)).toBe(1);
  });
});
