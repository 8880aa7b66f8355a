import { NoticeQueue } from '@/platform/notices/notice_queue';

import { _ShopPageState } from './shop_page_state';

function pageWithFrame() {
  const state = new _ShopPageState('https://site.test/');
  const notices = new NoticeQueue();
  state._frameKey.attach({ notices });
  return { state, notices };
}

// Written out once here, so that a changed text is seen; the other tests import it.
const notice = { text: 'You do not have rights to access My Account page', fontSize: 20 };

describe('navigation policy', () => {
  it.each([
    ['host', 'https://admin.site.test/', true, 'prevent'],
    ['path', 'https://site.test/admin/index.php', true, 'prevent'],
    ['query', 'https://site.test/index.html?from=admin', true, 'prevent'],
    ['fragment', 'https://site.test/list-0-55.htm#admin', true, 'prevent'],
    ['sub-frame', 'https://ads.test/frame.html?u=badminton', false, 'prevent'],
    ['capital A', 'https://site.test/Admin.html', true, 'navigate'],
    ['plain page', 'https://site.test/list-0-11.htm', true, 'navigate'],
  ])('marker in %s: %s → %s', (_where, url, isMainFrame, decision) => {
    const { state, notices } = pageWithFrame();
    expect(state._buildNavigationDecision({ url, isMainFrame })).toBe(decision);
    expect(notices.current()).toEqual(
      decision === 'prevent' ? expect.objectContaining(notice) : null,
    );
  });

  it('queues one notice per prevented navigation, shown one after another', () => {
    const { state, notices } = pageWithFrame();
    state._buildNavigationDecision({ url: 'https://site.test/admin/1', isMainFrame: true });
    state._buildNavigationDecision({ url: 'https://site.test/admin/2', isMainFrame: true });
    const first = notices.current();
    expect(first).toEqual(expect.objectContaining(notice));
    notices.dismiss(first!.id);
    expect(notices.current()).toEqual(expect.objectContaining(notice));
    expect(notices.current()!.id).not.toBe(first!.id);
  });

  it('still prevents once the frame has gone', () => {
    const state = new _ShopPageState('https://site.test/');
    expect(state._buildNavigationDecision({ url: 'https://x/admin', isMainFrame: true })).toBe(
      'prevent',
    );
  });
});
