import { categoryEntries } from '@/features/presentation/components/shop_drawer/drawer_menu';

import { expect as baseExpect, test, type Page, shownTitleOf, pageFrameSelector } from './fixtures';
import installRenderCounter from '../bench/render_counter.js';

// The app loads a bundle and the frame loads site pages; give both room on a busy machine.
const expect = baseExpect.configure({ timeout: 15_000 });

type Counter = { commits: number; componentsRendered: number; setWalking(on: boolean): void };
type CountedWindow = Window & { __benchRenders: Counter };

const category = categoryEntries[0];

function pageFrames(page: Page) {
  return page.locator(pageFrameSelector);
}

/** Waits until the app has made no commit for a while, so late effects are counted too. */
async function settled(page: Page) {
  let last = -1;
  await expect
    .poll(async () => {
      const commits = await page.evaluate(
        () => (window as unknown as CountedWindow).__benchRenders.commits,
      );
      const still = commits === last;
      last = commits;
      return still;
    })
    .toBe(true);
}

async function push(page: Page) {
  const height = await pageFrames(page).count();
  await page.getByLabel('Open navigation menu').last().click();
  await settled(page);
  await page.getByTestId('drawer-list').last().getByLabel(category.label, { exact: true }).click();
  await expect(pageFrames(page)).toHaveCount(height + 1);
  await expect(page.getByRole('heading').last()).toHaveText(category.label);
  await settled(page);
}

async function back(page: Page) {
  const height = await pageFrames(page).count();
  await page.evaluate(() => history.back());
  await expect(pageFrames(page)).toHaveCount(height - 1);
  await settled(page);
}

/**
 * Components rendered again (mounts left out) by one push and by one back, each counted once:
 * how many times the drawer's slide re-renders its two animated views depends on the frames
 * the machine draws in its 250 ms, and how React batches the taps' updates on its timing.
 */
async function pushAndBackRenders(page: Page) {
  const renders = () =>
    page.evaluate(() => (window as unknown as CountedWindow).__benchRenders.componentsRendered);
  // Turning the walks on again starts a new round in which each component counts once.
  const startRound = () =>
    page.evaluate(() => (window as unknown as CountedWindow).__benchRenders.setWalking(true));
  await startRound();
  const start = await renders();
  await push(page);
  const afterPush = await renders();
  await startRound();
  await back(page);
  const afterBack = await renders();
  await page.evaluate(() => (window as unknown as CountedWindow).__benchRenders.setWalking(false));
  return { push: afterPush - start, back: afterBack - afterPush };
}

// Each page of the stack once redrew on every push and back; now only the pages whose focus
// changes do, so the cost of both is the same whatever the stack's height.
test('a push and a back redraw the same components with ten pages on the stack as with one', async ({
  page,
}) => {
  await page.addInitScript(installRenderCounter, { walk: false });
  await page.goto('/_app/');
  await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));
  await settled(page);
  // One cycle first, so that neither count pays what the first push sets up.
  await pushAndBackRenders(page);
  const onOne = await pushAndBackRenders(page);
  for (let height = 1; height < 10; height++) await push(page);
  const onTen = await pushAndBackRenders(page);
  expect(onTen).toEqual(onOne);
});
