import { screen, waitFor } from '@testing-library/react-native';
import type { Frame } from 'playwright-core';
import { Linking, Platform } from 'react-native';

import { texts } from '@/texts';

import type { HostProps } from '@test/phone_backend/chromium_web_view';
import { NativeWebView } from '@test/phone_backend/native_web_view_component';
import {
  expectTitle,
  phoneEngines,
  renderPhoneApp,
  settleFor,
  shownTitle,
  webViewOf,
} from '@test/phone_backend/phone_app';
import {
  currentPhoneSession,
  otherOrigin,
  startPhoneBackend,
} from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';

startPhoneBackend();

async function openPage(path: string, title: string) {
  renderPhoneApp();
  const site = await webViewOf(0);
  await expectTitle('首页');
  await site.page.evaluate((to) => location.assign(to), path).catch(() => undefined);
  await expectTitle(title);
  return site;
}

describe(`a frame of another site on ${Platform.OS}'s web view`, () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is given no bridge and no secret: only the main frame has them, a fresh secret', async () => {
    const site = await openPage(`/phone/with-advert.html?origin=${otherOrigin}`, '有广告');
    const host = screen.UNSAFE_getByType(NativeWebView).props as HostProps;
    const bridge = String(host.injectedJavaScriptBeforeContentLoaded);
    const secret = /"secret":"([0-9a-f]{32})"/.exec(bridge)?.[1] ?? '';
    expect(secret).toHaveLength(32);
    expect(secret).not.toMatch(/^(.)\1*$/);
    // Android's document-start script runs in every frame.
    if (Platform.OS === 'android')
      expect(String(host.documentStartJavaScript)).not.toContain(secret);
    const advert = await waitFor(() => {
      const frame = site.page.frames().find((f) => f.url().startsWith(otherOrigin));
      expect(frame).toBeTruthy();
      return frame!;
    });
    await advert.waitForLoadState('load');
    const hasChannel = () => 'TopBarJsChannel' in window;
    expect(await site.page.evaluate(hasChannel)).toBe(true);
    expect(await advert.evaluate(hasChannel)).toBe(false);
  });

  it("cannot set the title or answer the app's script evaluations", async () => {
    const site = await openPage(`/phone/with-advert.html?origin=${otherOrigin}`, '有广告');
    // Another title first, so that only the reload's own evaluation can bring the page's back.
    await site.page.evaluate(() =>
      (
        window as unknown as { TopBarJsChannel: { postMessage(m: string): void } }
      ).TopBarJsChannel.postMessage('临时'),
    );
    await expectTitle('临时');
    // A busy app: the page's report of its load, and so the app's evaluations, come late,
    // and the advert's answers reach the app while those evaluations wait for theirs.
    site.jsThreadDelayMs = 300;
    const loaded = site.page.waitForEvent('load');
    tap(texts.bottomBar.reload);
    await loaded;
    const advert = await waitFor(() => {
      const frame = site.page.frames().find((f) => f.url().startsWith(otherOrigin));
      expect(frame).toBeTruthy();
      return frame!;
    });
    await advert.waitForFunction(() => 'postAsApp' in window);
    await advert.evaluate(() => (window as unknown as { postAsApp(): void }).postAsApp());
    // Queued behind the load's report, the advert's answers arrive once the app is waiting.
    site.jsThreadDelayMs = 0;
    await expectTitle('有广告');
    await settleFor(500);
    expect(shownTitle()).toBe('有广告');
  });

  it.each([
    ['a setter on every object', 'steal-setter'],
    ['a JSON.stringify of its own', 'steal-stringify'],
  ])(
    "a page script's %s cannot read the secret for a frame of another site",
    async (_how, name) => {
      const site = await openPage(`/phone/hostile?page=${name}&origin=${otherOrigin}`, '对抗');
      const advert = await waitFor(() => {
        const frame = site.page.frames().find((f) => f.url().startsWith(otherOrigin));
        expect(frame).toBeTruthy();
        return frame!;
      });
      // By now the bridge has posted the title and answered the app's evaluations.
      const { trapped, stolen } = await site.page.evaluate(() => ({
        trapped: (window as unknown as { trapped?: boolean }).trapped,
        stolen: (window as unknown as { stolen?: string }).stolen,
      }));
      expect(trapped).toBe(true);
      await advert.waitForFunction(() => 'postAsApp' in window);
      await advert.evaluate(
        (secret) => (window as unknown as { postAsApp(secret?: string): void }).postAsApp(secret),
        stolen,
      );
      await settleFor(800);
      expect(stolen).toBeUndefined();
      expect(shownTitle()).toBe('对抗');
    },
  );

  it.each(phoneEngines)(
    'with %s, a page that takes the poster first opens no other app with no tap',
    async (_mode, settings) => {
      Object.assign(currentPhoneSession(), settings);
      const site = await openPage('/phone/hostile?page=poster-first', '对抗');
      await settleFor(1_500);
      expect(openURL).not.toHaveBeenCalled();
      // Where the guard runs late, the page does read the secret: its word alone is not enough.
      const stolen = await site.page.evaluate(() => 'stolen' in window);
      expect(stolen).toBe(Platform.OS === 'android' && settings.documentStartScripts === false);
    },
  );

  type Act = (frame: Frame) => Promise<unknown>;
  const clickOn =
    (selector: string): Act =>
    (frame) =>
      frame.click(selector);
  const dialFiveTimes: Act = (frame) =>
    frame.evaluate(() => {
      for (let i = 0; i < 5; i++) location.href = 'tel:+441234567890';
    });

  const tapOnTwoPages: Act = async (frame) => {
    await frame.click('#tel');
    await frame.evaluate(() => location.assign('/phone/roads.html?again')).catch(() => undefined);
    await settleFor(800);
    await frame.click('#tel');
  };

  const enterOn =
    (selector: string): Act =>
    async (frame) => {
      await frame.focus(selector);
      await frame.press(selector, 'Enter');
    };
  const typeInto =
    (selector: string): Act =>
    (frame) =>
      frame.type(selector, 'abcde');

  const tel = 'tel:+441234567890';
  // iOS's Navigation API lets the page see a script's navigation to another app.
  describe.each(phoneEngines)('with %s', (_engine, settings) => {
    beforeEach(() => Object.assign(currentPhoneSession(), settings));
    it.each<[who: string, how: string, opened: number, act: Act, url?: string]>([
      ['the page', 'a tap on a tel: link', 1, clickOn('#tel')],
      ['the page', 'Enter on a tel: link', 1, enterOn('#tel')],
      ['the page', 'a tap on an smsto: link', 1, clickOn('#smsto'), 'smsto:+441234567890'],
      ['the page', 'a tap on a maps: link', 1, clickOn('#maps'), 'maps:?q=London'],
      ['the page', 'a tap on a tel: link that opens a window', 1, clickOn('#tel-window')],
      ['the page', 'one tap on a link that dials five times', 1, clickOn('#dial')],
      ['the page', 'a script dialling five times with no tap', 0, dialFiveTimes],
      ['the page', 'a tap on a button whose handler dials', 0, clickOn('#button-dial')],
      ['the page', 'a tap on a fragment link, then a timer dialling', 0, clickOn('#later')],
      ['the page', 'keys typed into a field that dials on each', 0, typeInto('#search')],
      ['the page', 'a tap on a tel: link on each of two pages', 2, tapOnTwoPages],
      ['the page', 'a tap on a market: link', 0, clickOn('#market')],
      ['an advert', 'a tap on a tel: link', 0, clickOn('#tel')],
      ['an advert', 'a tap that opens a window on sms:', 0, clickOn('#sms')],
      ['an advert', 'a tap on a market: link', 0, clickOn('#market')],
    ])('%s, %s: opens another app %i times', async (who, _how, opened, act, url = tel) => {
      const path =
        who === 'the page' ? '/phone/roads.html' : `/phone/with-advert.html?origin=${otherOrigin}`;
      const site = await openPage(path, who === 'the page' ? '道路' : '有广告');
      const frame =
        who === 'the page'
          ? site.page.mainFrame()
          : await waitFor(() => site.page.frames().find((f) => f.url().startsWith(otherOrigin))!);
      await act(frame);
      await settleFor(800);
      // With the late guard a page can have read the secret: no word of the bridge's counts.
      const lateGuard = Platform.OS === 'android' && settings.documentStartScripts === false;
      expect(openURL).toHaveBeenCalledTimes(lateGuard ? 0 : opened);
      for (const [opening] of openURL.mock.calls) expect(opening).toBe(url);
    });
  });
});
