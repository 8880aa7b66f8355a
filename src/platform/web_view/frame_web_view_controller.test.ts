import { isRefusedUrl } from '@/site/refused_urls.cjs';

import { FrameWebViewController } from './frame_web_view_controller';
import type { EmbeddedWebViewProps } from './web_view_types';

// What the web frame layer takes from the messages it hears: only the site's documents, in
// its own frame, with the secret it handed them, speak for the page.
const site = 'http://127.0.0.1:8081';
const other = 'http://ads.test';

function frameLayer() {
  const posted: { data: unknown; origin: string }[] = [];
  const replace = jest.fn();
  const frame = {
    contentWindow: {
      postMessage: (data: unknown, origin: string) => posted.push({ data, origin }),
      location: { replace },
    },
    ownerDocument: { baseURI: `${site}/`, querySelector: () => null },
  } as unknown as HTMLIFrameElement;
  const onMessageReceived = jest.fn();
  const navigationDelegate = jest.fn((request: { url: string }) =>
    isRefusedUrl(request.url) ? ('prevent' as const) : ('navigate' as const),
  );
  const props = {
    initialUrl: `${site}/`,
    javaScriptEnabled: true,
    javaScriptChannels: [{ name: 'TopBarJsChannel', onMessageReceived }],
    navigationDelegate,
    onWebViewCreated: jest.fn(),
    onPageFinished: jest.fn(),
    userAgent: 'test',
    mediaPlaybackRequiresUserGesture: true,
    allowsInlineMediaPlayback: false,
  } satisfies EmbeddedWebViewProps;
  const controller = new FrameWebViewController(frame, () => props, site);
  controller.onMessage('{"frame":"started"}', site, true);
  // The bridge the frame was handed carries the secret; nothing else the page sees does.
  const bridge = String(posted[0]?.data);
  const secret = /"secret":"([0-9a-f]+)"/.exec(bridge)?.[1] ?? '';
  return { controller, posted, replace, onMessageReceived, navigationDelegate, secret };
}

describe('the web frame layer', () => {
  it('hands a document of the site the bridge, for the site only', () => {
    const { posted, secret } = frameLayer();
    expect(posted).toEqual([{ data: expect.stringContaining('TopBarJsChannel'), origin: site }]);
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['with the secret, from the main frame of the site', 'secret', site, true, 1],
    ['without the secret', 'none', site, true, 0],
    ['with a wrong secret', 'wrong', site, true, 0],
    ['from a frame inside the page', 'secret', site, false, 0],
    ['from a page of another site in the frame', 'secret', other, true, 0],
  ] as const)('a channel message %s', (_how, stamp, origin, main, count) => {
    const { controller, onMessageReceived, secret } = frameLayer();
    const s = { secret, none: undefined, wrong: 'f'.repeat(32) }[stamp];
    const message = JSON.stringify({ s, messages: [['TopBarJsChannel', '接管了']] });
    controller.onMessage(message, origin, main);
    expect(onMessageReceived).toHaveBeenCalledTimes(count);
  });

  it('opens what a document of the site asks for after the policy; another site asks nothing', () => {
    const { controller, replace, navigationDelegate } = frameLayer();
    controller.onMessage(JSON.stringify({ open: `${site}/list.html` }), site, false);
    controller.onMessage(JSON.stringify({ open: `${site}/admin.php` }), site, true);
    controller.onMessage(JSON.stringify({ open: `${site}/elsewhere.html` }), other, true);
    expect(replace.mock.calls).toEqual([[`${site}/list.html`]]);
    expect(navigationDelegate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the site's main frame", site, true, 1],
    ['a frame of the site inside the page', site, false, 1],
    ['a frame of another site inside the page', other, false, 0],
    ['a page of another site in the frame', other, true, 0],
  ] as const)(
    "takes a guard's word from %s to the policy as it comes",
    (_from, origin, main, count) => {
      const { controller, navigationDelegate, replace } = frameLayer();
      controller.onMessage(JSON.stringify({ navigate: `${site}/admin.php` }), origin, main);
      expect(navigationDelegate).toHaveBeenCalledTimes(count);
      expect(replace).not.toHaveBeenCalled();
    },
  );

  it("takes the server's refusal to the policy, and stays where it is", () => {
    const { controller, navigationDelegate, replace } = frameLayer();
    controller.onRefused(`${site}/admin.php`);
    expect(navigationDelegate.mock.calls.map(([request]) => request.url)).toEqual([
      `${site}/admin.php`,
    ]);
    expect(replace).not.toHaveBeenCalled();
  });
});
