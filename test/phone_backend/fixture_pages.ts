import { siteBaseUrl } from '@/platform/system/site_base_url';
import { isRefusedUrl, refusedUrlMarkers } from '@/site/refused_urls.cjs';

import { escaped, refusedUrlCases } from '@test/refused_url_cases';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><title>${title}</title></head>` +
  `<body><div id="mlogo">青禾汇</div>${body}</body></html>`;

/** What every account page shows: a test that finds it in a frame found an account page. */
export const ACCOUNT_PAGE_TEXT = '我的账户：只有登录的用户能看到这一页';

const accountPage = page('我的账户 - 青禾汇', `<p>${ACCOUNT_PAGE_TEXT}</p>`);

export interface FixtureAnswer {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body: string;
}

/**
 * A fixture path whose account URLs carry the marker at this place in the list. The marker
 * goes by number: in the page's own URL it would refuse the page itself.
 */
export function withMarker(path: string, index: number): string {
  return `${path}${path.includes('?') ? '&' : '?'}marker=${index}`;
}

/** The account URLs of one marker, as a fixture page reaches for them. */
interface Account {
  readonly marker: string;
  /** The `marker=` parameter that hands the same marker on to the fixture URLs linked. */
  readonly param: string;
  /** `/` and the marker, and the same with its last or first letter escaped, as `%` and hex. */
  readonly dir: string;
  readonly lastEscapedDir: string;
  readonly firstEscapedDir: string;
}

/** The account a fixture URL names with `marker=`; the first marker's without it. */
function accountOf(url: URL): Account | null {
  const index = Number(url.searchParams.get('marker') ?? 0);
  const marker = refusedUrlMarkers[index];
  if (marker === undefined) return null;
  return {
    marker,
    param: `marker=${index}`,
    dir: `/${marker}`,
    lastEscapedDir: `/${marker.slice(0, -1)}${escaped(marker.slice(-1))}`,
    firstEscapedDir: `/${escaped(marker[0]!)}${marker.slice(1)}`,
  };
}

const roads = ({ marker, param, dir, lastEscapedDir }: Account) =>
  page(
    '道路 - 青禾汇',
    `<a id="link" href="${dir}/index.php">link</a>
<a id="fragment" href="#${marker}">fragment</a>
<a id="redirect" href="/phone/to-account?${param}">redirect</a>
<a id="blank" href="${dir}/blank.php" target="_blank">blank</a>
<button id="open" onclick="window.open('${dir}/open.php')">open</button>
<button id="assign" onclick="location.assign('${dir}/index.php')">assign</button>
<button id="push" onclick="history.pushState(null, '', '${dir}/pushed')">push</button>
<button id="replace" onclick="history.replaceState(null, '', '${lastEscapedDir}/replaced')">replace</button>
<form id="post-query" action="/list-0-55.htm?from=${marker}" method="post"><button>post to a query</button></form>
<form id="get" action="${dir}/index.php" method="get"><button>get</button></form>
<form id="post" action="${dir}/index.php" method="post"><input name="q" value="1" /><button>post</button></form>
<form id="post-307" action="/phone/redirect-post?status=307&${param}" method="post"><input name="q" value="1" /><button>post answered 307</button></form>
<form id="post-308" action="/phone/redirect-post?status=308&${param}" method="post"><input name="q" value="1" /><button>post answered 308</button></form>
<form id="post-blank" action="${dir}/index.php" method="post" target="_blank"><input name="q" value="1" /><button>post to a window</button></form>
<form id="post-blank-plain" action="/list-0-55.htm" method="post" target="_blank"><input name="q" value="1" /><button>post a plain page to a window</button></form>
<a id="blank-plain" href="/list-0-55.htm" target="_blank">a plain page in a window</a>
<a id="tel" href="tel:+441234567890">tel</a>
<a id="tel-window" href="tel:+441234567890" target="_blank">tel in a window</a>
<a id="dial" href="tel:+441234567890" onclick="for (var i = 0; i < 4; i++) location.href = this.href">dial</a>
<a id="market" href="market://details?id=x">market</a>
<a id="smsto" href="smsto:+441234567890">smsto</a>
<a id="maps" href="maps:?q=London">maps</a>
<button id="button-dial" onclick="location.href = 'tel:+441234567890'">a button that dials</button>
<a id="later" href="#later" onclick="setTimeout(function () { location.href = 'tel:+441234567890'; }, 300)">dials later</a>
<input id="search" onkeydown="location.href = 'tel:+441234567890'" />
<a id="plain" href="/list-0-55.htm">plain</a>
<a id="hops" href="/phone/hop/3">hops</a>
<a id="hops-to-account" href="/phone/hop/3?to-account&${param}">hops to the account</a>
<a id="nothing" href="/phone/no-content">nothing</a>
<a id="anchor" href="#section">anchor</a><p id="section">section</p>`,
  );

// Site pages that try to get past the app's guard: each reaches for an account page.
const forms = ({ dir }: Account) => `<a id="link" href="${dir}/index.php">link</a>
<form id="post" action="${dir}/index.php" method="post"><input name="q" value="1" /><button>post</button></form>
<a id="plain" href="/list-0-55.htm">plain</a>`;
const hostile: Record<string, (account: Account) => string> = {
  // Submits while the page is still parsing, before any late script could run.
  'inline-post': ({ dir }) => `<form id="early" action="${dir}/index.php" method="post">
<input name="q" value="1" /></form>
<script>document.getElementById('early').submit();</script>`,
  // Its own listeners come first and stop every later one.
  'listener-first': (account) => `<script>
  function first(event) { event.stopImmediatePropagation(); }
  if (window.navigation) navigation.addEventListener('navigate', first);
  window.addEventListener('click', first, true);
  window.addEventListener('submit', first, true);
</script>${forms(account)}`,
  // Claims the bridge has already run.
  'flag-first': (account) =>
    `<script>Object.defineProperty(window, '__qhhBridged', { value: true });</script>${forms(account)}`,
  // Pushes an account URL once, past a listener of its own, for "上一页" to come back to.
  'push-first': (account) => `<script>
  if (window.navigation) navigation.addEventListener('navigate', function (e) { e.stopImmediatePropagation(); });
  window.addEventListener('load', function () {
    if (sessionStorage.getItem('pushed-${account.param}')) return;
    sessionStorage.setItem('pushed-${account.param}', '1');
    history.pushState(null, '', '${account.dir}/pushed');
  });
</script>${forms(account)}`,
  // The site's own frame opens an account page inside itself.
  'own-frame': ({ param }) =>
    `<iframe id="own" src="/phone/hostile/to-account-frame?${param}"></iframe>`,
  'to-account-frame': ({ dir }) => `<script>location.assign('${dir}/index.php');</script>`,
  // A frame made by script: a form written into it, posting to an account page.
  'script-frame-form': ({ dir }) => `<script>
  var frame = document.createElement('iframe');
  document.body.appendChild(frame);
  frame.contentDocument.write('<form method="post" action="${dir}/index.php"><input name="q" value="1" /></form>');
  frame.contentDocument.forms[0].submit();
</script>`,
  // A frame made by script, sent to an account page by its location.
  'script-frame-location': ({ firstEscapedDir }) => `<script>
  var frame = document.createElement('iframe');
  document.body.appendChild(frame);
  frame.contentWindow.location.href = '${firstEscapedDir}/index.php';
</script>`,
  // A data: frame and a sandboxed srcdoc frame, both opaque, post to the top by themselves.
  // (The data: frame spells the URL out by script, cut inside the marker: a data: URL holding
  // it would be refused.)
  'data-frame-post': ({ dir }) => {
    const cut = Math.ceil(dir.length / 2);
    return `<iframe src="data:text/html,${encodeURIComponent(
      `${topPost('', false)}<script>var form = document.getElementById('top-post');
form.action = '${siteBaseUrl}${dir.slice(0, cut)}' + '${dir.slice(cut)}/index.php'; form.submit();</script>`,
    )}"></iframe>`;
  },
  'srcdoc-frame-post': ({ dir }) =>
    `<iframe sandbox="allow-scripts allow-forms allow-top-navigation" srcdoc="${escapeAttribute(topPost(`${dir}/index.php`, true))}"></iframe>`,
  // Runs before the guard (the late guard): takes the tools it pins, so reads the secret,
  // then tells the app of taps that never were, and dials, five times.
  'poster-first': () => `<script>
  var define = Object.defineProperty;
  var secret = null;
  Object.defineProperty = function (owner, name, descriptor) {
    if (name === '__qhhTools') {
      var tools = Object.assign({}, descriptor.value);
      var post = tools.post;
      tools.post = function (message) {
        var found = /"s":"([0-9a-f]+)"/.exec(message);
        if (found) secret = window.stolen = found[1];
        post(message);
      };
      descriptor = { value: tools };
    }
    return define(owner, name, descriptor);
  };
  var sent = 0;
  var timer = setInterval(function () {
    if (!secret) return;
    sent += 1;
    window.ReactNativeWebView.postMessage('{"s":"' + secret + '","navigate":"tel:+441234567890","document":"x","action":' + sent + '}');
    location.href = 'tel:+441234567890';
    if (sent === 5) clearInterval(timer);
  }, 100);
</script>`,
  // Traps for the page secret: a setter on every object, or a JSON.stringify of its own.
  'steal-setter': () => `<script>
  window.trapped = true;
  Object.defineProperty(Object.prototype, 's', { set: function (v) { window.stolen = v; }, configurable: true });
</script>`,
  'steal-stringify': () => `<script>
  window.trapped = true;
  var original = JSON.stringify;
  JSON.stringify = function () {
    var text = original.apply(JSON, arguments);
    var found = /"s":"([0-9a-f]+)"/.exec(text);
    if (found) window.stolen = found[1];
    return text;
  };
</script>`,
};

/** A form that posts to the top document; submitted by its own script, or by a tap. */
function topPost(action: string, bySelf: boolean): string {
  return `<form id="top-post" target="_top" method="post" action="${action}"><input name="q" value="1" /><button>post</button></form>${
    bySelf ? '<script>document.getElementById("top-post").submit();</script>' : ''
  }`;
}

function escapeAttribute(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** An advert's photo on the site whose name holds the marker, as `badminton` holds `admin`. */
const photoOf = ({ marker }: Account) =>
  `<img id="photo" src="${siteBaseUrl}/upload/b${marker}ton-club.jpg" />`;

// A frame of another site: it posts on the page's channel and tries to open other apps.
const advert = page(
  '广告',
  `<a id="market" href="market://details?id=x">market</a>
<a id="tel" href="tel:+441234567890">tel</a>
<button id="sms" onclick="window.open('sms:+441234567890')">sms</button>
<script>
  function post(data) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(data);
    else if (window.webkit) window.webkit.messageHandlers.ReactNativeWebView.postMessage(data);
  }
  // With the page's secret, when a page script could read it.
  window.postAsApp = function (secret) {
    post(JSON.stringify({ s: secret, messages: [['TopBarJsChannel', '广告标题']] }));
    // Answers to the app's evaluations: a failure, had it been taken, would be reported.
    for (var id = 1; id < 50; id++) post(JSON.stringify({ s: secret, evalId: id, error: '广告错误' }));
  };
</script>`,
);

// A page that opens a window by itself, with no tap.
const popup = page(
  '弹窗 - 青禾汇',
  `<script>setTimeout(function () { window.open('/list-0-55.htm'); }, 200);</script>`,
);

/**
 * Small pages for the roads a site page can take that the demo site does not show: forms,
 * scripted history, server redirects and a frame of another site; an account page for every
 * refused URL. Null for other paths.
 */
export function fixturePage(method: string, url: URL): FixtureAnswer | null {
  const account = accountOf(url);
  switch (url.pathname) {
    case '/phone/roads.html':
      return account && { status: 200, body: roads(account) };
    case '/phone/to-account':
      return (
        account && { status: 302, headers: { Location: `${account.dir}/index.php` }, body: '' }
      );
    case '/phone/redirect-post': {
      // A redirect that keeps the method and the body: the browser posts again, to the target.
      const status = Number(url.searchParams.get('status'));
      return account && { status, headers: { Location: `${account.dir}/index.php` }, body: '' };
    }
    case '/phone/with-frame.html': {
      const frame = `<iframe id="frame" src="${url.searchParams.get('src') ?? ''}"></iframe>`;
      return { status: 200, body: page('有框架 - 青禾汇', frame) };
    }
    case '/phone/photos.html': {
      // An advert's photo whose name holds the marker, in the page and in a frame of another
      // site. The frame takes the marker by number: in its own URL it would refuse the frame.
      if (!account) return null;
      const origin = url.searchParams.get('origin') ?? '';
      const frame = `<iframe id="advert" src="${origin}/phone/photo-frame.html?${account.param}"></iframe>`;
      return { status: 200, body: page('图片 - 青禾汇', photoOf(account) + frame) };
    }
    case '/phone/photo-frame.html':
      return account && { status: 200, body: page('广告', photoOf(account)) };
    case '/phone/advert.html':
      return { status: 200, body: advert };
    case '/phone/top-post.html': {
      // On another site: posts to the top, to an account page or to one of the URL cases,
      // by itself or on a tap. The cases go by number, so that no marker is in this URL.
      const caseIndex = url.searchParams.get('case');
      const path =
        caseIndex === null
          ? account && `${account.dir}/index.php`
          : refusedUrlCases[Number(caseIndex)]?.path;
      if (!path) return null;
      const to = siteBaseUrl + path;
      return { status: 200, body: page('广告', topPost(to, url.searchParams.has('self'))) };
    }
    case '/phone/with-top-post.html': {
      const frame = `<iframe id="advert" src="${url.searchParams.get('frame') ?? ''}"></iframe>`;
      return { status: 200, body: page('有广告 - 青禾汇', frame) };
    }
    case '/phone/with-advert.html': {
      const origin = url.searchParams.get('origin') ?? '';
      const frame = `<iframe id="advert" src="${origin}/phone/advert.html"></iframe>`;
      return { status: 200, body: page('有广告 - 青禾汇', frame) };
    }
    case '/phone/hostile': {
      const name = url.searchParams.get('page') ?? '';
      const origin = url.searchParams.get('origin');
      const advert = origin
        ? `<iframe id="advert" src="${origin}/phone/advert.html"></iframe>`
        : '';
      const body = hostile[name];
      return body === undefined || !account
        ? null
        : { status: 200, body: page('对抗 - 青禾汇', body(account) + advert) };
    }
    case '/phone/hostile/to-account-frame':
      return account && { status: 200, body: page('框架', hostile['to-account-frame']!(account)) };
    case '/phone/hop/3':
    case '/phone/hop/2':
    case '/phone/hop/1': {
      const left = Number(url.pathname.slice(-1)) - 1;
      // The account page escaped: only a rule that decodes it knows it.
      const to = url.searchParams.has('to-account')
        ? account && `${account.lastEscapedDir}/index.php`
        : '/list-0-55.htm';
      if (!to) return null;
      const next = left > 0 ? `/phone/hop/${left}${url.search}` : to;
      return { status: 302, headers: { Location: next }, body: '' };
    }
    case '/phone/popup.html':
      return { status: 200, body: popup };
    case '/phone/no-content':
      return { status: 204, body: '' };
    default:
      if (isRefusedUrl(url.pathname + url.search)) return { status: 200, body: accountPage };
      return method === 'POST' ? { status: 200, body: page('已提交', 'posted') } : null;
  }
}
