import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { texts } from '@/texts';

import { expectAt, expectTitle, renderPhoneApp, webViewOf } from '@test/phone_backend/phone_app';
import { startPhoneBackend } from '@test/phone_backend/phone_session';
import { tap } from '@test/render_app';
import { fakeSystemBack } from '@test/system_back';

startPhoneBackend();

describe(`drawer pushes on ${Platform.OS}'s web view`, () => {
  it.each([
    ['房屋出租', '/list-0-11.htm', '房屋出租'],
    [texts.drawerCommands.switchCity, '/f/allcity.php', '切换城市'],
    [texts.drawerCommands.post, '/post.php', '发布信息'],
  ])(
    '%s opens a new page on its URL; back returns to the page below',
    async (label, path, title) => {
      const back = fakeSystemBack();
      renderPhoneApp();
      await webViewOf(0);
      await expectTitle('首页');

      tap(texts.spoken.menuButton);
      // The rows count as hidden until the drawer's slide has ended.
      fireEvent.press(
        (await screen.findAllByLabelText(label, { includeHiddenElements: true })).at(-1)!,
      );
      // The drawer closes before the page is pushed, and unmounts its rows once closed.
      await waitFor(() =>
        expect(screen.queryAllByLabelText(label, { includeHiddenElements: true })).toHaveLength(0),
      );
      const pushed = await webViewOf(1);
      await expectAt(pushed, path);
      await expectTitle(title);

      act(() => void back.press());
      await expectTitle('首页');
    },
  );
});
