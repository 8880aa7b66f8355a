import { existsSync, readFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { texts } from '@/texts';

import {
  expect,
  type Frame,
  type Page,
  shownTitle,
  test,
  titleBar,
  pageFrameSelector,
} from './fixtures';
import { listen, listenPreview } from './local_server';

// Its own servers: a stand-in for the remote site, the preview proxying to it, and another
// site the remote one links to.
const distDir = join(__dirname, '..', 'dist');

// Small on the wire, large once inflated.
const bombBytes = 64 * 1024 * 1024;
const bomb = gzipSync(Buffer.alloc(bombBytes, ' '));

type Preview = Awaited<ReturnType<typeof listenPreview>>;
let remote: { url: string; close: () => void };
let local: Preview;
let other: { url: string; close: () => void };
// Connections the remote site was opened, and requests it was sent.
let remoteConnections = 0;

/** The document title of the stand-in site's page named so, in the site's pattern. */
const documentTitle = (name: string) => `${name} - 青禾汇`;
/** What the title bar shows of that page, by the app's own title rule. */
const shownTitleOfPage = (name: string) => shownTitle(documentTitle(name));

function html(title: string, body = ''): string {
  return `<!doctype html><meta charset="utf-8"><title>${documentTitle(title)}</title>${body}`;
}

/** The remote home page: its own host written out in full, as real sites do. */
function remoteHome(host: string): string {
  return html(
    '远端首页',
    `<p>远端</p>
<a href="http://${host}/full.html">全地址</a>
<a href="https://${host}/full.html?secure=1">安全全地址</a>
<a href="//${host}/full.html?scheme=page">无协议全地址</a>
<a href="http://${host}/moved-secure">跳转</a>
<form method="post" action="http://${host}/sent.html"><button>发送</button></form>
<button onclick="location.href = 'https://${host}/full.html?script=1'">脚本</button>
<script>var site = {"home":"https:\\/\\/${host}\\/"};</script>
<a href="${other.url}/elsewhere.html">外站</a>`,
  );
}

test.beforeAll(async () => {
  other = await listen(
    createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html('外站', '<a href="/elsewhere-2.html">外站下一页</a>'));
    }),
  );
  const site = createServer((req, res) => {
    const own = `http://${req.headers.host}`;
    const redirect = (location: string) => res.writeHead(302, { Location: location }).end();
    const page = (body: string) =>
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);
    switch (req.url?.split('?')[0]) {
      case '/':
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          // A browser keeps this only once the proxy has dropped the domain.
          'Set-Cookie': 'sid=1; Domain=remote.example; Path=/',
        });
        res.end(remoteHome(req.headers.host ?? ''));
        return;
      case '/full.html':
        return page(html('全地址页', `<a href="${other.url}/elsewhere.html">外站</a>`));
      case '/cookie.html':
        return page(html(`饼干:${req.headers.cookie ?? '无'}`));
      case '/sent.html':
        return page(html(req.method === 'POST' ? '已发送' : '未发送'));
      case '/received': {
        let bytes = 0;
        req.on('data', (data: Buffer) => (bytes += data.length));
        req.on('end', () => res.writeHead(200, { 'Content-Type': 'text/plain' }).end(`${bytes}`));
        return;
      }
      case '/list-0-11.htm':
        return page(html('房屋出租'));
      case '/gzipped':
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Encoding': 'gzip',
        });
        return res.end(gzipSync(html('压缩', `<a href="${own}/full.html">全地址</a>`)));
      case '/status-099':
        req.socket.end('HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\nhi');
        return;
      case '/bomb':
        res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' });
        return res.end(bomb);
      case '/compressed':
        res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'compress' });
        return res.end('not really');
      case '/big':
        return bigPage(res, Number(new URL(req.url, 'http://x').searchParams.get('mb')));
      case '/host':
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end(req.headers.host);
        return;
      case '/moved':
        return redirect(`${own}/list-0-11.htm?city=1#top`);
      case '/moved-secure':
        return redirect(`https://${req.headers.host}/list-0-11.htm`);
      case '/relative':
        return redirect('/list-0-12.htm');
      case '/away':
        return redirect('http://other.invalid/page');
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('remote 404');
    }
  });
  site.on('connection', () => (remoteConnections += 1));
  remote = await listen(site);
  local = await listenPreview({ distDir, siteUrl: remote.url });
});

/** A page of `mb` MiB, written as the client reads it. */
function bigPage(res: import('node:http').ServerResponse, mb: number): void {
  const chunk = Buffer.from(`<p>${'青禾汇'.repeat(200)}</p>\n`.padEnd(16 * 1024, ' '));
  let left = (mb * 1024 * 1024) / chunk.length;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.write('<!doctype html><title>大页</title>');
  const write = () => {
    while (left > 0) {
      left -= 1;
      if (!res.write(chunk)) return void res.once('drain', write);
    }
    res.end();
  };
  write();
}

test.afterAll(() => {
  local?.close();
  remote?.close();
  other?.close();
});

test('a page of the remote site comes through with its title, its cookie on our origin', async ({
  page,
}) => {
  const response = await page.goto(`${local.siteUrl}/`);
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('远端首页 - 青禾汇');
  expect(page.url()).toBe(`${local.siteUrl}/`);
  const cookies = await page.context().cookies(local.siteUrl);
  expect(cookies.map(({ name, value }) => `${name}=${value}`)).toEqual(['sid=1']);
});

test('the remote site sees its own host', async ({ request }) => {
  const response = await request.get(`${local.siteUrl}/host`);
  expect(await response.text()).toBe(new URL(remote.url).host);
});

test.describe('redirects', () => {
  const redirects: [path: string, location: (local: string) => string][] = [
    ['/moved', (origin) => `${origin}/list-0-11.htm?city=1#top`],
    ['/moved-secure', (origin) => `${origin}/list-0-11.htm`],
    ['/relative', () => '/list-0-12.htm'],
    ['/away', () => 'http://other.invalid/page'],
  ];

  for (const [path, location] of redirects) {
    test(`${path} points at ${location('our origin')}`, async ({ request }) => {
      const response = await request.get(local.siteUrl + path, { maxRedirects: 0 });
      expect(response.status()).toBe(302);
      expect(response.headers()['location']).toBe(location(local.siteUrl));
    });
  }
});

test("a page missing on the remote site is the remote site's 404", async ({ request }) => {
  const response = await request.get(`${local.siteUrl}/no-such-page`);
  expect(response.status()).toBe(404);
  expect(await response.text()).toBe('remote 404');
});

test("/_app/ is the app build, naming the site's own origin, the real site and the app's session", async ({
  request,
}) => {
  const shell = join(distDir, 'index.html');
  test.skip(!existsSync(shell), 'no web build in dist/');
  const response = await request.get(`${local.url}/_app/`);
  expect(response.status()).toBe(200);
  const meta =
    `<meta name="site-origin" content="${local.siteUrl}">` +
    '<meta name="app-session" content="SESSION">' +
    `<meta name="proxied-site" content="${remote.url}">`;
  const text = await response.text();
  expect(text.replace(/(name="app-session" content=")[0-9a-f]{32}"/, '$1SESSION"')).toBe(
    readFileSync(shell, 'utf8').replace(/<head[^>]*>/, (head) => head + meta),
  );
});

test('/_app/ without a build is our own 404, not a request to the remote site', async ({
  request,
}) => {
  const noBuild = await listenPreview({ distDir: join(distDir, 'missing'), siteUrl: remote.url });
  try {
    const response = await request.get(`${noBuild.url}/_app/`);
    expect(response.status()).toBe(404);
    expect(await response.text()).toContain('页面不存在');
  } finally {
    noBuild.close();
  }
});

test("the remote site's own full URLs point at our origin", async ({ request }) => {
  const localHost = new URL(local.siteUrl).host;
  const home = await (await request.get(`${local.siteUrl}/`)).text();
  expect(home).not.toContain(new URL(remote.url).host);
  expect(home).toContain(`href="http://${localHost}/full.html?secure=1"`);
  expect(home).toContain(`href="//${localHost}/full.html?scheme=page"`);
  expect(home).toContain(`"http:\\/\\/${localHost}\\/"`);
  expect(home).toContain(`href="${other.url}/elsewhere.html"`);

  const gzipped = await (await request.get(`${local.siteUrl}/gzipped`)).text();
  expect(gzipped).toContain(`href="http://${localHost}/full.html"`);
});

test.describe('the app on the proxied site', () => {
  test.skip(!existsSync(join(distDir, 'index.html')), 'no web build in dist/');

  const tap = (page: Page, item: string) =>
    page.getByRole('tab', { name: item, exact: true }).click();

  async function openApp(page: Page): Promise<Frame> {
    await page.goto(`${local.url}/_app/`);
    const frame = await (await page.locator(pageFrameSelector).elementHandle())?.contentFrame();
    if (!frame) throw new Error('the app shows no page frame');
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('远端首页'));
    return frame;
  }

  test("the site's cookie, set in the app's frame, comes back with its next page", async ({
    page,
  }) => {
    const frame = await openApp(page);
    await frame.evaluate(() => void setTimeout(() => (location.href = '/cookie.html')));
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('饼干:sid=1'));
  });

  test("copy link gives the page's address on the real site", async ({ page }) => {
    const frame = await openApp(page);
    await frame.getByText('全地址', { exact: true }).click();
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('全地址页'));
    await tap(page, texts.bottomBar.copyLink);
    const real = `${remote.url}/full.html`;
    await expect(page.getByText(real)).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(real);
  });

  const ownSite: [how: string, control: string, path: string, title: string][] = [
    ['a full http link', '全地址', '/full.html', '全地址页'],
    ['a full https link', '安全全地址', '/full.html?secure=1', '全地址页'],
    ['a protocol-relative link', '无协议全地址', '/full.html?scheme=page', '全地址页'],
    ['a link redirected to https', '跳转', '/list-0-11.htm', '房屋出租'],
    ['a posted form', '发送', '/sent.html', '已发送'],
    ['a script', '脚本', '/full.html?script=1', '全地址页'],
  ];

  for (const [how, control, path, title] of ownSite) {
    test(`${how} to the site's own host stays on our origin`, async ({ page }) => {
      const frame = await openApp(page);
      await frame.getByText(control, { exact: true }).click();
      await expect(titleBar(page)).toHaveText(shownTitleOfPage(title));
      await expect.poll(() => frame.url()).toBe(local.siteUrl + path);

      await tap(page, texts.bottomBar.back);
      await expect(titleBar(page)).toHaveText(shownTitleOfPage('远端首页'));
      await expect.poll(() => frame.url()).toBe(`${local.siteUrl}/`);
    });
  }

  test('a page of another site is an entry with its own URL, back and forward step over it one at a time', async ({
    page,
  }) => {
    const frame = await openApp(page);
    await frame.getByText('全地址', { exact: true }).click();
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('全地址页'));
    const elsewhere = `${other.url}/elsewhere.html`;
    await frame.getByText('外站', { exact: true }).click();
    await expect.poll(() => frame.url()).toBe(elsewhere);

    const copyLink = async (url: string) => {
      await tap(page, texts.bottomBar.copyLink);
      await expect(page.getByText(url)).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    };
    await copyLink(elsewhere);

    await tap(page, texts.bottomBar.back);
    await expect.poll(() => frame.url()).toBe(`${local.siteUrl}/full.html`);
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('全地址页'));
    await tap(page, texts.bottomBar.back);
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('远端首页'));
    await tap(page, texts.bottomBar.forward);
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('全地址页'));
    await tap(page, texts.bottomBar.forward);
    await expect.poll(() => frame.url()).toBe(elsewhere);
    await copyLink(elsewhere);

    await tap(page, texts.bottomBar.forward);
    await expect(page.getByText(texts.notices.lastPage)).toBeVisible();
    // Refresh stays on it too.
    await tap(page, texts.bottomBar.reload);
    await tap(page, texts.bottomBar.back);
    await expect(titleBar(page)).toHaveText(shownTitleOfPage('全地址页'));
  });
});

test.describe('a site that has stopped answering', () => {
  async function deadSite(): Promise<{
    preview: Preview;
    host: string;
    log: string[];
  }> {
    const gone = await listen(createServer());
    gone.close();
    const log: string[] = [];
    const preview = await listenPreview({
      distDir,
      siteUrl: gone.url,
      log: (line: string) => log.push(line),
    });
    return { preview, host: new URL(gone.url).host, log };
  }

  test('each failed request is logged once with the site, and answered with a page naming it', async ({
    request,
  }) => {
    const { preview, host, log } = await deadSite();
    try {
      const response = await request.get(`${preview.siteUrl}/list-0-11.htm`);
      expect(response.status()).toBe(502);
      expect(response.headers()['content-type']).toContain('text/html');
      expect(await response.text()).toContain(`无法连接 ${host}`);
      expect(log).toEqual([expect.stringMatching(new RegExp(`^${host} .*/list-0-11\\.htm`))]);
    } finally {
      preview.close();
    }
  });

  test('the title bar names the site', async ({ page }) => {
    test.skip(!existsSync(join(distDir, 'index.html')), 'no web build in dist/');
    const { preview, host } = await deadSite();
    try {
      await page.goto(`${preview.url}/_app/`);
      await expect(page.getByRole('heading')).toHaveText(`无法连接 ${host}`);
    } finally {
      preview.close();
    }
  });
});

test.describe('malformed requests and replies', () => {
  let preview: Preview;
  const log: string[] = [];

  test.beforeAll(async () => {
    preview = await listenPreview({
      distDir,
      siteUrl: remote.url,
      log: (line: string) => log.push(line),
    });
  });
  test.beforeEach(() => {
    log.length = 0;
  });
  test.afterAll(() => preview?.close());

  for (const host of ['a<b', 'evil.example']) {
    test(`a Host header "${host}": links and redirects name the preview's own address`, async () => {
      const own = new URL(preview.siteUrl).host;
      const home = await get(`${preview.siteUrl}/`, { Host: host });
      expect(home.status).toBe(200);
      expect(home.body).toContain(`href="http://${own}/full.html?secure=1"`);
      expect(home.body).not.toContain(host);
      const moved = await get(`${preview.siteUrl}/moved`, { Host: host });
      expect(moved.location).toBe(`http://${own}/list-0-11.htm?city=1#top`);
    });
  }

  const replies: [reply: string, path: string, logged: RegExp][] = [
    ['an invalid status', '/status-099', /status 99\b/],
    ['a page in an encoding the preview cannot read', '/compressed', /encoding .*compress/],
  ];
  for (const [reply, path, logged] of replies) {
    test(`${reply} is answered with the page naming the site, and logged once`, async () => {
      const host = new URL(remote.url).host;
      const answer = await get(preview.siteUrl + path);
      expect(answer.status).toBe(502);
      expect(answer.body).toContain(`无法连接 ${host}`);
      expect(log).toEqual([expect.stringMatching(logged)]);
      expect(log[0]).toContain(host);
      expect((await get(`${preview.siteUrl}/`)).status).toBe(200);
    });
  }

  test('a page that inflates far comes through whole, as it streams', async () => {
    const answer = await get(`${preview.siteUrl}/bomb`, {}, { count: true });
    expect(answer.status).toBe(200);
    expect(answer.bytes).toBe(bombBytes + '<script src="/_app/frame-guard.js"></script>'.length);
  });
});

test.describe('bodies on their way', () => {
  test('a page that comes whole goes on whole, rewritten, with its length', async ({ request }) => {
    const response = await request.get(`${local.siteUrl}/full.html`);
    const body = await response.body();
    expect(body.toString()).toContain('<script src="/_app/frame-guard.js"></script>');
    expect(response.headers()['content-length']).toBe(String(body.length));
  });

  const uploadBytes = 1024 * 1024;
  // Node frames no body of its own accord for some methods: the preview must.
  const uploads: [method: string, framing: 'a length' | 'chunks'][] = [
    ['POST', 'a length'],
    ['POST', 'chunks'],
    ['DELETE', 'chunks'],
  ];
  for (const [method, framing] of uploads) {
    test(`a ${method} body sent in ${framing} reaches the site whole`, async () => {
      const received = await new Promise<string>((resolve, reject) => {
        const headers =
          framing === 'a length'
            ? { 'Content-Length': String(uploadBytes) }
            : { 'Transfer-Encoding': 'chunked' };
        const req = httpRequest(`${local.siteUrl}/received`, { method, headers }, (res) => {
          let text = '';
          res.on('data', (data: Buffer) => (text += data));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        for (let sent = 0; sent < uploadBytes; sent += 64 * 1024)
          req.write(Buffer.alloc(64 * 1024));
        req.end();
      });
      expect(received).toBe(String(uploadBytes));
    });
  }
});

/** A plain request, which may carry a Host header no browser would send. */
function get(
  url: string,
  headers: Record<string, string> = {},
  { count = false } = {},
): Promise<{ status: number; location?: string; body: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (!count) chunks.push(chunk);
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          location: res.headers.location,
          body: Buffer.concat(chunks).toString('utf8'),
          bytes,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
