import * as Clipboard from 'expo-clipboard';

import { NoticeQueue } from '@/platform/notices/notice_queue';
import { texts } from '@/texts';

import { FakeWebViewController, settle } from '@test/fake_web_view_controller';

import { _ShopPageState } from './shop_page_state';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const setStringAsync = Clipboard.setStringAsync as jest.Mock;

const HOME = 'https://www.qinghehui.co.uk/';

function openPage() {
  const state = new _ShopPageState('https://www.qinghehui.co.uk/list-0-55.htm');
  const notices = new NoticeQueue();
  const shown = () => {
    const all: { text: string; fontSize: number }[] = [];
    for (let n = notices.current(); n; n = notices.current()) {
      all.push({ text: n.text, fontSize: n.fontSize });
      notices.dismiss(n.id);
    }
    return all;
  };
  state._attachContext({ notices });
  const controller = new FakeWebViewController();
  state._onWebViewCreated(controller);
  return { state, controller, notices, shown, leave: () => state._attachContext(null) };
}

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  setStringAsync.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  log.mockRestore();
});

describe('bottom bar', () => {
  it.each([
    [0, ['loadUrl ' + HOME]],
    [1, ['canGoBack']],
    [2, ['reload']],
    [3, ['canGoForward']],
    [4, ['currentUrl']],
  ])('a tap on item %i stores the index and starts its one command', async (index, calls) => {
    const { state, controller } = openPage();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state._onItemTapped(index);
    expect(state._selectedIndex).toBe(index);
    expect(redraws).toHaveBeenCalledTimes(1);
    await settle();
    expect(controller.calls).toEqual(calls);
  });

  it('runs the command again when the tapped item is already selected', async () => {
    const { state, controller } = openPage();
    state._onItemTapped(2);
    state._onItemTapped(2);
    await settle();
    expect(controller.calls).toEqual(['reload', 'reload']);
    expect(state._selectedIndex).toBe(2);
  });
});

describe('history commands', () => {
  it.each([
    ['back', 1, 'goBack', texts.notices.firstPage],
    ['forward', 3, 'goForward', texts.notices.lastPage],
  ])('%s steps when it can, else shows its notice', async (_name, index, step, text) => {
    const { state, controller, shown } = openPage();
    state._onItemTapped(index);
    await controller.answer(true);
    expect(controller.calls).toContain(step);
    expect(shown()).toEqual([]);

    state._onItemTapped(index);
    await controller.answer(false);
    expect(controller.calls.filter((c) => c === step)).toHaveLength(1);
    expect(shown()).toEqual([{ text, fontSize: 16 }]);
  });

  it('two quick taps ask two questions and act on both answers', async () => {
    const { state, controller, shown } = openPage();
    state._onItemTapped(1);
    state._onItemTapped(1);
    await settle();
    expect(controller.outstanding).toBe(2);
    await controller.answer(false);
    await controller.answer(true);
    expect(controller.calls).toEqual(['canGoBack', 'canGoBack', 'goBack']);
    expect(shown()).toHaveLength(1);
  });

  it('a question that fails stops the command quietly', async () => {
    const { state, controller, shown } = openPage();
    state._onItemTapped(1);
    await controller.fail();
    expect(controller.calls).toEqual(['canGoBack']);
    expect(shown()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('a page that left the stack shows no notice, but a step already asked for stays', async () => {
    const { state, controller, shown, leave } = openPage();
    state._onItemTapped(1);
    state._onItemTapped(3);
    leave();
    await controller.answer(true);
    await controller.answer(false);
    expect(controller.calls).toContain('goBack');
    expect(shown()).toEqual([]);
  });
});

describe('copy link', () => {
  it('copies the bare URL, shows it in the notice, then logs "copied"', async () => {
    const { state, controller, notices, shown } = openPage();
    const order: string[] = [];
    log.mockImplementation((line: string) => order.push(`log ${line}`));
    notices.subscribe(() => order.push('notice'));
    state._copyUrl();
    const url = 'https://www.qinghehui.co.uk/list-0-11.htm?id=7';
    await controller.answer(url);
    expect(setStringAsync).toHaveBeenCalledWith(url);
    expect(order).toEqual(['notice', 'log copied']);
    expect(shown()).toEqual([{ text: texts.notices.linkCopiedPrefix + url, fontSize: 16 }]);
  });

  it('with an empty URL copies nothing, logs nothing, and still shows the notice', async () => {
    const { state, controller, shown } = openPage();
    state._copyUrl();
    await controller.answer('');
    expect(setStringAsync).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalledWith('copied');
    expect(shown()).toEqual([{ text: texts.notices.linkCopiedPrefix, fontSize: 16 }]);
  });

  it('with no URL copies and shows nothing', async () => {
    const { state, controller, shown } = openPage();
    state._copyUrl();
    await controller.answer(null);
    expect(setStringAsync).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  it('after the page left the stack still copies but shows nothing', async () => {
    const { state, controller, shown, leave } = openPage();
    state._copyUrl();
    leave();
    await controller.answer('https://www.qinghehui.co.uk/');
    expect(setStringAsync).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });
});

describe('before the web view reports its controller', () => {
  it.each([
    [0, 'home'],
    [1, 'back'],
    [2, 'reload'],
    [3, 'forward'],
    [4, 'copy link'],
  ])('item %i moves the highlight and only tells the debug console (%s)', async (index, where) => {
    const state = new _ShopPageState('https://www.qinghehui.co.uk/');
    const notices = new NoticeQueue();
    state._attachContext({ notices });
    state._onItemTapped(index);
    await settle();
    expect(state._selectedIndex).toBe(index);
    expect(notices.current()).toBeNull();
    expect(setStringAsync).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([
      [`[${where}]`, new Error('the web view has not reported its controller')],
    ]);
  });
});
