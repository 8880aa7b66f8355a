// The exported phone bundles, the JavaScript a phone runs, started on a fake native host:
// tree shaking, inline requires, the resolver rules and the entry path all take part.
import { readFileSync } from 'node:fs';

import { bottomBarItems } from '@/features/presentation/pages/shop_page/bottom_bar_items';
import { topBarChannelName } from '@/features/presentation/pages/shop_page/page_bridge_scripts';
import { materialGlyphs } from '@/platform/icons/material_glyphs';
import { frameGuardScript, parseBridgeMessage } from '@/platform/in_page/page_scripts';
import { noticeDurationMs } from '@/platform/notices/notice_timing';
import { siteBaseUrl } from '@/platform/system/site_base_url';
import { pageTitleFromMessage } from '@/site/page_title.cjs';
import { refusedUrlMarkers } from '@/site/refused_urls.cjs';
import { userAgent } from '@/site/site';
import { texts } from '@/texts';

import { bootApp } from './boot_app.mjs';
import { bundlePath, variantDir, type Variant } from './export_bundles.mjs';
import { findAll, textOf, type HostNode } from './fabric_ui_manager.mjs';

type Platform = 'android' | 'ios';
type BootedApp = Awaited<ReturnType<typeof bootApp>>;

const rootDir = process.cwd();
const PAGE_URL = `${siteBaseUrl}/`;
const PAGE_TITLE = '伦敦租房 - 青禾汇 - 英国华人分类信息';
const SHOWN_TITLE = pageTitleFromMessage(PAGE_TITLE);

/** The committed tree as view names and texts: what two exports must draw alike. */
function outline(nodes: HostNode[], depth = 0): string[] {
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.viewName}${node.viewName === 'RCTRawText' ? ` ${JSON.stringify(node.props.text)}` : ''}`,
    ...outline(node.children, depth + 1),
  ]);
}

const drawnTexts = (booted: BootedApp) =>
  findAll(booted.app.ui.tree(booted.rootTag), (n) => n.viewName === 'RCTText').map(textOf);

const byLabel = (booted: BootedApp, label: string) => {
  const found = findAll(
    booted.app.ui.tree(booted.rootTag),
    (n) => n.props.accessibilityLabel === label,
  );
  expect(found).toHaveLength(1);
  return found[0];
};

async function tap(booted: BootedApp, label: string) {
  booted.app.ui.tap(byLabel(booted, label), booted.app.clock.now);
  await booted.webView.settle();
}

const traces = new Map<string, string[][]>();

describe.each<[Platform, Variant]>([
  ['android', 'shipped'],
  ['ios', 'shipped'],
  ['android', 'without-tree-shaking'],
  ['ios', 'without-tree-shaking'],
])('the %s bundle (%s)', (platform, variant) => {
  let booted: BootedApp;
  const trace: string[][] = [];
  const record = () => trace.push(outline(booted.app.ui.tree(booted.rootTag)));

  beforeAll(async () => {
    booted = await bootApp(bundlePath(variantDir(rootDir, variant), platform), platform, rootDir);
    traces.set(`${platform} ${variant}`, trace);
  });
  afterAll(() => booted?.app.close());
  // No error or warning, and no native module the host does not know, at any step. A boot
  // that failed has said why already.
  afterEach(() => booted && expect(booted.app.problems).toEqual([]));

  test('draws the first screen: title, the bottom bar, one web view set up for the site', () => {
    record();
    expect(drawnTexts(booted)).toContain(texts.productName);
    const tabs = findAll(
      booted.app.ui.tree(booted.rootTag),
      (n) => n.props.accessibilityRole === 'tab',
    );
    expect(tabs.map((tab) => findAll([tab], (n) => n.viewName === 'RCTText').map(textOf))).toEqual(
      bottomBarItems.map((item) => [String.fromCodePoint(materialGlyphs[item.icon]), item.label]),
    );

    const props = booted.webView.node().props;
    expect(props).toMatchObject({
      newSource: {
        uri: PAGE_URL,
        ...(platform === 'android' && { headers: [{ name: 'User-Agent', value: userAgent }] }),
      },
      userAgent,
      messagingEnabled: true,
      // WebKit honours them; Android's injected scripts reach the main frame alone regardless.
      ...(platform === 'ios' && {
        injectedJavaScriptForMainFrameOnly: true,
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      }),
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      allowsFullscreenVideo: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
    });
    // The guard first, at document start: on Android in every frame, by its own prop, with the
    // bridge in the main frame at the page's start and end; on iOS both at document start.
    const guard = frameGuardScript(refusedUrlMarkers);
    if (platform === 'android') {
      expect(props.documentStartJavaScript).toBe(guard);
      expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    } else {
      expect(props.documentStartJavaScript).toBeUndefined();
      expect(String(props.injectedJavaScriptBeforeContentLoaded).startsWith(guard)).toBe(true);
    }
  });

  test("a page load: the bridge is in the page, the app's two scripts run, the title shows", async () => {
    await booted.webView.playPageLoad(PAGE_URL, PAGE_TITLE);
    const page = booted.webView.page!;
    expect(page.run(`typeof window[${JSON.stringify(topBarChannelName)}].postMessage`)).toBe(
      'function',
    );
    expect(booted.webView.injected).toHaveLength(2);
    expect(page.hidden()).not.toEqual([]);
    expect(drawnTexts(booted)).toContain(SHOWN_TITLE);
    expect(drawnTexts(booted)).not.toContain(texts.productName);
    record();
  });

  test('a message with a wrong secret or none changes nothing; with the secret, the title', async () => {
    const titleMessage = booted.webView.posted.find((data) => data.includes(PAGE_TITLE));
    if (!titleMessage) throw new Error('the page sent no message with its title');
    // The secret is the one the app gave the main frame's bridge, and no frame's guard.
    const secret = String(parseBridgeMessage(titleMessage)?.s);
    const props = booted.webView.node().props;
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain(JSON.stringify(secret));
    expect(String(props.documentStartJavaScript)).not.toContain(secret);

    const otherTitle = titleMessage.split(PAGE_TITLE).join('另一页');
    const guessed = [...secret].reverse().join('');
    const forged = otherTitle.split(secret).join(guessed);
    expect(parseBridgeMessage(forged)).toEqual({ ...parseBridgeMessage(otherTitle), s: guessed });
    expect(guessed).not.toBe(secret);
    const { s: _secret, ...unsigned } = parseBridgeMessage(otherTitle) ?? {};
    for (const message of [forged, JSON.stringify(unsigned)]) {
      await booted.webView.deliver(message);
      expect(drawnTexts(booted)).toContain(SHOWN_TITLE);
      expect(drawnTexts(booted)).not.toContain('另一页');
    }

    await booted.webView.deliver(otherTitle);
    expect(drawnTexts(booted)).toContain('另一页');
    await booted.webView.deliver(titleMessage);
    record();
  });

  test('taps on "刷新" and "上一页": the page reloads, then the first-page notice for its time', async () => {
    await tap(booted, texts.bottomBar.reload);
    expect(booted.webView.commands).toEqual(['reload']);
    await booted.app.clock.advance(1000);
    expect(drawnTexts(booted)).toContain(SHOWN_TITLE);

    await tap(booted, texts.bottomBar.back);
    await booted.app.clock.advance(500);
    expect(drawnTexts(booted)).toContain(texts.notices.firstPage);
    record();
    await booted.app.clock.advance(noticeDurationMs - 600);
    expect(drawnTexts(booted)).toContain(texts.notices.firstPage);
    await booted.app.clock.advance(1000);
    expect(drawnTexts(booted)).not.toContain(texts.notices.firstPage);
    expect(booted.webView.commands).toEqual(['reload']);
    record();
  });
});

// The phone bundles take a stand-in for React Navigation's path helpers (metro.config.js), which
// fails if called: only the index's re-exports and the stand-in itself may name them.
test.each<Platform>(['android', 'ios'])(
  'the %s bundle calls none of the path helpers left out',
  (platform) => {
    const code = readFileSync(bundlePath(variantDir(rootDir, 'shipped'), platform), 'utf8');
    const helper =
      /\b(getStateFromPath|getPathFromState|getActionFromState|validatePathConfig|useLinkProps)\b/;
    const reExportOrStandIn = [
      /^\s*Object\.defineProperty\(exports, "\w+", \{$/,
      /^\s*return (require\(_dependencyMap\[\d+\]\)\.)?\w+;$/,
      /^\s*var \w+ = \(\) => leftOut\('\w+'\);$/,
    ];
    const uses = code
      .split('\n')
      .filter(
        (line) => helper.test(line) && !reExportOrStandIn.some((allowed) => allowed.test(line)),
      );
    expect(uses).toEqual([]);
    expect(code).toContain("leftOut('getPathFromState')");
  },
);

test.each<Platform>(['android', 'ios'])(
  'the %s export without tree shaking draws the same trees at every step',
  (platform) => {
    const shipped = traces.get(`${platform} shipped`);
    expect(shipped).toHaveLength(5);
    expect(traces.get(`${platform} without-tree-shaking`)).toEqual(shipped);
  },
);
