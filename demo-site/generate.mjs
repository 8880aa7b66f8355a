// Writes the demo site's pages. With --media it also redraws the images and the video,
// which needs ImageMagick `convert`, `ffmpeg` and the Noto CJK fonts.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const siteDir = dirname(fileURLToPath(import.meta.url));
const siteSuffix = '青禾汇 - 英国华人分类信息';

// The app's own list of categories, so that each has its page here.
/** @type {readonly { label: string, path: string }[]} */
const siteCategories = JSON.parse(
  readFileSync(join(siteDir, '../src/site/categories.json'), 'utf8'),
);
// Each category's demo ads; a category added later gets one made from its label.
/** @type {Record<string, string[]>} */
const adTitles = {
  '/list-0-55.htm': ['中餐馆招聘厨房帮工', '超市招聘全职收银员', '仓库招聘理货员'],
  '/list-0-56.htm': ['周末奶茶店兼职', '中文学校招聘助教', '晚间外卖打包兼职'],
  '/list-0-18.htm': ['市中心外卖店转让', '求购小型便利店', '美甲店整体出售'],
  '/list-0-11.htm': ['地铁站旁单人间出租', '两室一厅整租', '学生公寓短租一学期'],
  '/list-0-12.htm': ['三室半独立屋出售', '市区公寓一套出售', '带花园联排别墅出售'],
  '/list-0-73.htm': ['机场接送价格实惠', '小型搬家服务', '七座商务车出租'],
  '/list-0-111.htm': ['签证咨询首次免费', '租房合同纠纷咨询', '公司注册法律服务'],
  '/list-0-74.htm': ['厨房卫生间翻新', '室内刷墙贴砖', '花园围栏修建'],
  '/list-0-107.htm': ['新开川菜馆优惠', '周末卡拉OK聚会', '家常菜外卖预订'],
  '/list-0-128.htm': ['真诚寻找生活伴侣', '希望认识同城朋友', '寻找兴趣相投的人'],
};
const categories = siteCategories.map(({ label, path }) => ({
  path,
  label,
  ads: adTitles[path] ?? [`${label}示例信息`],
}));

const cities = [
  '伦敦',
  '曼彻斯特',
  '伯明翰',
  '利兹',
  '利物浦',
  '格拉斯哥',
  '爱丁堡',
  '谢菲尔德',
  '诺丁汉',
  '布里斯托',
  '纽卡斯尔',
  '卡迪夫',
  '贝尔法斯特',
  '剑桥',
  '牛津',
  '南安普顿',
];

/** @param {{ title: string, body: string, banner?: boolean, script?: string }} options */
function page({ title, body, banner = true, script = '' }) {
  const mlogo = banner
    ? '<div id="mlogo"><a href="/">青禾汇</a><span>英国华人分类信息</span></div>'
    : '';
  const tail = script ? `<script>${script}</script>` : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${title}</title><link rel="stylesheet" href="/site.css" /></head>
<body>${mlogo}<main>${body}</main>
<footer>演示站点，内容均为虚构。</footer>${tail}</body></html>`;
}

/** @param {{ href: string, title: string, note: string }[]} items */
function adList(items) {
  const rows = items.map(
    (ad) => `<li class="ad"><a href="${ad.href}">${ad.title}</a><p>${ad.note}</p></li>`,
  );
  return `<ul class="ads">${rows.join('')}</ul>`;
}

function homeAds() {
  const ads = [];
  for (let i = 0; i < 30; i++) {
    const category = categories[i % categories.length];
    const city = cities[i % cities.length];
    const title = category.ads[Math.floor(i / categories.length) % category.ads.length];
    ads.push({
      href: category.path,
      title: `【${city}】${title}`,
      note: `${category.label} · 示例信息第 ${i + 1} 条，仅供测试。`,
    });
  }
  return ads;
}

/** @param {(typeof categories)[number]} category */
function categoryAds(category) {
  return category.ads.concat(category.ads).map((title, i) => ({
    href: category.path,
    title: `【${cities[(i * 3) % cities.length]}】${title}`,
    note: `示例信息，发布于 ${i + 1} 天前。`,
  }));
}

/** @param {string[][]} links [href, text] each */
function linkList(links) {
  const rows = links.map(([href, text]) => `<li><a href="${href}">${text}</a></li>`);
  return `<ul class="links">${rows.join('')}</ul>`;
}

const homeLinks = [
  ...categories.map((c) => [c.path, c.label]),
  ['/f/allcity.php', '切换城市'],
  ['/post.php', '发布信息'],
  ['/links.html', '链接测试'],
  ['/no-banner.html', '无横幅页面'],
  ['/late-title.html', '稍后标题'],
  ['/video.html', '视频'],
];

const lateTitleScript = `
window.addEventListener('load', function () {
  setTimeout(function () {
    if (window.TopBarJsChannel) {
      window.TopBarJsChannel.postMessage('站内脚本标题 - 青禾汇');
    }
  }, 1500);
});`;

// A static server cannot take a post, so the form comes back to itself and says so.
const postScript = `
if (new URLSearchParams(location.search).get('sent') === '1') {
  document.getElementById('sent').hidden = false;
}`;

const pages = {
  'index.html': page({
    title: `首页 - ${siteSuffix}`,
    body: `<h1>分类目录</h1>${linkList(homeLinks)}<h2>最新信息</h2>${adList(homeAds())}`,
  }),
  ...Object.fromEntries(
    categories.map((c) => [
      c.path.slice(1),
      page({
        title: `${c.label} - ${siteSuffix}`,
        body: `<h1>${c.label}</h1>${adList(categoryAds(c))}<p><a href="/">返回首页</a></p>`,
      }),
    ]),
  ),
  'f/allcity.php': page({
    title: '切换城市 - 青禾汇',
    body: `<h1>切换城市</h1>${linkList(cities.map((city, i) => [`/index.html?city=${i + 1}`, city]))}`,
  }),
  'post.php': page({
    title: '发布信息 - 青禾汇',
    body: `<h1>发布信息</h1>
<p id="sent" class="notice" hidden>信息已提交（演示）。</p>
<form action="/post.php" method="get">
<input type="hidden" name="sent" value="1" />
<label>标题 <input type="text" name="title" required /></label>
<label>内容 <textarea name="content" rows="5"></textarea></label>
<label>图片 <input type="file" name="photo" accept="image/*" /></label>
<button type="submit">提交</button>
</form>`,
    script: postScript,
  }),
  'links.html': page({
    title: '链接测试 - 青禾汇',
    body: `<h1>链接测试</h1><ul class="links">
<li><a id="admin-home" href="/admin/index.php">管理后台</a></li>
<li><a id="account" href="/index.html?from=admin">我的账户</a></li>
<li><a id="admin-hash" href="/list-0-55.htm#admin">全职招聘（带锚点）</a></li>
<li><a id="admin-anchor" href="#admin">本页锚点</a></li>
<li><a id="admin-capital" href="/Admin.html">Admin 大写页面</a></li>
<li><a id="blank-rent" href="/list-0-11.htm" target="_blank">新窗口打开房屋出租</a></li>
<li><a id="blank-admin" href="/admin/blank.php" target="_blank">新窗口打开管理页</a></li>
<li><button id="open-admin" type="button" onclick="window.open('/admin/open.php')">脚本打开管理页</button></li>
<li><a id="tel" href="tel:+441234567890">拨打电话</a></li>
<li><a id="mail" href="mailto:info@example.org">发送邮件</a></li>
</ul>`,
  }),
  'Admin.html': page({ title: 'Admin大写 - 青禾汇', body: '<h1>Admin 大写页面</h1>' }),
  'admin/index.php': page({ title: '管理 - 青禾汇', body: '<h1>管理</h1><p>演示用管理页面。</p>' }),
  'admin/blank.php': page({ title: '管理新窗口 - 青禾汇', body: '<h1>管理新窗口</h1>' }),
  'admin/open.php': page({ title: '管理弹窗 - 青禾汇', body: '<h1>管理弹窗</h1>' }),
  'no-banner.html': page({
    title: '无横幅 - 青禾汇',
    banner: false,
    body: '<h1>无横幅</h1><p>这个页面没有顶部横幅。</p>',
  }),
  'late-title.html': page({
    title: '稍后标题 - 青禾汇',
    body: '<h1>稍后标题</h1><p>页面载入后，站内脚本会送出新的标题。</p>',
    script: lateTitleScript,
  }),
  'video.html': page({
    title: '视频 - 青禾汇',
    body: `<h1>视频</h1>
<video controls playsinline width="320" height="180" src="/media/demo.webm"></video>`,
  }),
};

async function writePages() {
  for (const [file, html] of Object.entries(pages)) {
    const target = join(siteDir, file);
    const options = (await prettier.resolveConfig(target)) ?? {};
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await prettier.format(html, { ...options, parser: 'html' }));
  }
}

const cjkFont = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
// Dates in PNG chunks would make every run differ.
const stableImage = ['-depth', '8', '-strip', '-define', 'png:exclude-chunks=date,time'];

function writeMedia() {
  mkdirSync(join(siteDir, 'images'), { recursive: true });
  mkdirSync(join(siteDir, 'media'), { recursive: true });
  const run = (/** @type {string} */ cmd, /** @type {string[]} */ args) =>
    execFileSync(cmd, args, { stdio: 'inherit' });
  run('convert', [
    ...['-size', '192x192', 'xc:none', '-fill', '#EF6C00', '-draw', 'circle 96,96 96,6'],
    ...['-font', cjkFont, '-pointsize', '110', '-fill', 'white', '-gravity', 'center'],
    ...['-annotate', '+0+0', '禾', ...stableImage, join(siteDir, 'images/logo.png')],
  ]);
  run('convert', [
    ...['-size', '1024x341', 'gradient:#FFB74D-#E65100', '-fill', '#FFFFFF55'],
    ...['-draw', 'circle 860,90 860,10', '-draw', 'circle 120,300 120,230'],
    ...['-font', cjkFont, '-pointsize', '96', '-fill', 'white', '-gravity', 'center'],
    ...['-annotate', '+0+0', '青禾汇', '-strip', '-quality', '80'],
    join(siteDir, 'images/qhh-1024x341.jpg'),
  ]);
  run('ffmpeg', [
    ...['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=15'],
    ...['-t', '3', '-c:v', 'libvpx', '-b:v', '150k', '-an', '-fflags', '+bitexact'],
    join(siteDir, 'media/demo.webm'),
  ]);
}

await writePages();
if (process.argv.includes('--media')) writeMedia();
