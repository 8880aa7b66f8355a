import { categoryEntries } from '@/features/presentation/components/shop_drawer/drawer_menu';
import { contactEmail, sitePaths } from '@/site/site';
import { texts } from '@/texts';

import {
  collectWarnings,
  expect,
  type Locator,
  type Page,
  siteUrl,
  test,
  shownTitleOf,
  titleBar,
  pageFrameSelector,
} from './fixtures';

// Each test opens its own app.
test.describe.configure({ mode: 'parallel' });

const categories = categoryEntries.map(({ label, path }) => [label, path] as const);
const commands = Object.values(texts.drawerCommands);
const dialogTitle = texts.dialogs.title;

type MarkedWindow = Window & { qhhMarker?: string };

function pageFrames(page: Page) {
  return page.locator(pageFrameSelector);
}

// Pages lower on the stack stay in the DOM, hidden; the newest one comes last.
function drawer(page: Page) {
  return page.getByTestId('drawer-list').last();
}

function dialog(page: Page) {
  return page.getByTestId('modal');
}

/** The dialog itself, without the dimmed backdrop (itself a button) around it. */
function dialogCard(page: Page) {
  return page.getByTestId('modal-wrapper');
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/_app/');
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
}

/** Opens the top page's drawer from its menu button and returns the drawer's list. */
async function openDrawer(page: Page): Promise<Locator> {
  const list = drawer(page);
  // A closed drawer's content is not mounted, on this page or any below it.
  await expect(page.getByTestId('drawer-list')).toHaveCount(0);
  await page.getByLabel(texts.spoken.menuButton).last().click();
  await expect(list).toBeInViewport({ ratio: 1 });
  return list;
}

/** The URL in each page's frame, from the bottom of the stack up. */
async function frameUrls(page: Page): Promise<string[]> {
  const frames = await pageFrames(page).elementHandles();
  return Promise.all(frames.map(async (frame) => (await frame.contentFrame())?.url() ?? 'none'));
}

async function expectStack(page: Page, paths: string[]): Promise<void> {
  await expect.poll(() => frameUrls(page)).toEqual(paths.map((path) => siteUrl(path)));
}

/** The top page as it was before the drawer opened: home, one frame, drawer open over it. */
async function expectDrawerOverHome(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveCount(0);
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  // The open drawer hides the page behind it from the accessibility tree.
  await expect(page.getByRole('heading', { includeHidden: true })).toHaveText(shownTitleOf('/'));
  await expectStack(page, ['/']);
}

test('the menu button opens the drawer: header, the categories with dividers, the commands', async ({
  page,
}) => {
  await openApp(page);
  const list = await openDrawer(page);

  const header = list.getByTestId('drawer-header');
  await expect(header.getByText(texts.productName, { exact: true })).toBeVisible();
  await expect(
    header.getByText(texts.emailLinePrefix + contactEmail, { exact: true }),
  ).toBeVisible();
  const picture = header.getByLabel(texts.spoken.aboutButton, { exact: true });
  await expect(picture).toHaveCSS('border-radius', '36px');
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  const parts = list.getByTestId(/^drawer-(header|entry|divider|command)$/);
  const order = await parts.evaluateAll((nodes) =>
    nodes.map((node) => [node.dataset.testid, node.getAttribute('aria-label') ?? '']),
  );
  expect(order).toEqual([
    ['drawer-header', ''],
    ...categories.flatMap(([label]) => [
      ['drawer-entry', label],
      ['drawer-divider', ''],
    ]),
    ...commands.map((label) => ['drawer-command', label]),
  ]);
  // The labels are also what the rows show.
  await expect(list.getByTestId(/^drawer-(entry|command)$/)).toContainText([
    ...categories.map(([label]) => label),
    ...commands,
  ]);
});

test('the drawer stands 356 wide over a 412 screen, raised, and a click on the dim beside it closes it', async ({
  page,
}) => {
  await openApp(page);
  await openDrawer(page);
  const panel = page.getByTestId('side-drawer');
  expect(await panel.boundingBox()).toMatchObject({ x: 0, width: 356 });
  await expect(panel).not.toHaveCSS('box-shadow', 'none');

  await page.mouse.click(400, 430);
  await expect(page.getByTestId('drawer-list')).toHaveCount(0);
  await expectStack(page, ['/']);
  await expect(titleBar(page)).toHaveText(shownTitleOf('/'));
});

test("each category row's arrow sits on the middle of its title, as its icon does", async ({
  page,
}) => {
  await openApp(page);
  const list = await openDrawer(page);
  const rows = await list.getByTestId('drawer-entry').evaluateAll((entries) =>
    entries.map((entry) => {
      const box = (node: Element | null | undefined) => {
        if (!node) throw new Error('a row lacks a part');
        const { top, height } = node.getBoundingClientRect();
        return { middle: top + height / 2, height };
      };
      const content = entry.querySelector('[data-testid="drawer-entry-content"]');
      return {
        title: box(content?.firstElementChild),
        arrow: box(entry.querySelector('[data-testid="drawer-entry-arrow"]')),
      };
    }),
  );
  expect(rows).toHaveLength(categories.length);
  for (const { title, arrow } of rows) {
    expect(Math.abs(arrow.middle - title.middle)).toBeLessThanOrEqual(1);
    // The glyph sits at the top of its own box: a box taller than the icon puts it high.
    expect(arrow.height).toBeLessThanOrEqual(26);
  }
});

test.describe('a drawer row opens its page on a new page and closes the drawer', () => {
  const rows: (readonly [label: string, path: string])[] = [
    ...categories,
    [texts.drawerCommands.switchCity, sitePaths.cityPage],
    [texts.drawerCommands.post, sitePaths.postPage],
  ];

  for (const [label, path] of rows) {
    test(`${label} opens ${path}`, async ({ page }) => {
      await openApp(page);
      const list = await openDrawer(page);
      await list.getByLabel(label, { exact: true }).click();

      await expect(titleBar(page)).toHaveText(shownTitleOf(path));
      await expectStack(page, ['/', path]);
      await expect(pageFrames(page).last()).toBeInViewport();
      await expect(page.getByTestId('drawer-list')).toHaveCount(0);
    });
  }
});

test("the same category twice, the second time from the new page's drawer, stacks two pages", async ({
  page,
}) => {
  await openApp(page);
  await (await openDrawer(page)).getByLabel('房屋出租', { exact: true }).click();
  await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-11.htm'));
  await expectStack(page, ['/', '/list-0-11.htm']);

  await (await openDrawer(page)).getByLabel('房屋出租', { exact: true }).click();
  await expect(pageFrames(page)).toHaveCount(3);
  await expectStack(page, ['/', '/list-0-11.htm', '/list-0-11.htm']);
  await expect(titleBar(page)).toHaveText(shownTitleOf('/list-0-11.htm'));
  await expect(page.getByTestId('drawer-list')).toHaveCount(0);
});

test.describe('the about dialog opens from the picture and closes over the open drawer', () => {
  const ways: [how: string, close: (page: Page) => Promise<void>][] = [
    [
      texts.dialogs.close,
      (page) =>
        dialogCard(page).getByRole('button', { name: texts.dialogs.close, exact: true }).click(),
    ],
    [
      'a click on the dimmed area over a category row',
      async (page) => {
        // Should the click fall through, it would open that category.
        const row = await drawer(page).getByLabel('全职招聘', { exact: true }).boundingBox();
        if (!row) throw new Error('the category row has no box');
        await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
      },
    ],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];

  for (const [how, close] of ways) {
    test(`by ${how}`, async ({ page }) => {
      await openApp(page);
      const list = await openDrawer(page);
      await list.getByLabel(texts.spoken.aboutButton, { exact: true }).click();

      const card = dialogCard(page);
      await expect(card.getByRole('heading')).toHaveText(dialogTitle);
      await expect(card.getByText(texts.dialogs.about, { exact: true })).toBeVisible();
      await expect(card.getByRole('button')).toHaveText([texts.dialogs.close]);

      await close(page);
      await expectDrawerOverHome(page);
    });
  }
});

test.describe('a header picture that fails to load leaves a ground and a circle to tap', () => {
  // Which picture fails, and whether the header then needs a ground of its own.
  const pictures = [
    ['the account picture', '**/images/logo.png', false],
    ['the header picture', '**/images/qhh-1024x341.jpg', true],
  ] as const;

  for (const [which, url, headerGround] of pictures) {
    test(which, async ({ page }) => {
      let failed = false;
      await page.route(url, (route) => {
        failed = true;
        return route.abort();
      });
      await openApp(page);
      const list = await openDrawer(page);
      await expect.poll(() => failed).toBe(true);
      const header = list.getByTestId('drawer-header');
      const circle = header.getByLabel(texts.spoken.aboutButton, { exact: true });
      await expect(circle).toBeVisible();
      expect(await circle.boundingBox()).toMatchObject({ width: 72, height: 72 });
      // Drawn on the header in a colour of its own, whatever the header shows.
      const grounds = await circle.evaluate((node) => {
        const header = node.parentElement as HTMLElement;
        return [getComputedStyle(node).backgroundColor, getComputedStyle(header).backgroundColor];
      });
      const transparent = 'rgba(0, 0, 0, 0)';
      expect(grounds[0]).not.toBe(transparent);
      expect(grounds[0]).not.toBe(grounds[1]);
      expect(grounds[1] !== transparent).toBe(headerGround);

      await circle.click();
      await expect(dialogCard(page).getByRole('heading')).toHaveText(dialogTitle);
    });
  }
});

test('the cache dialog tells the cache is empty and closes itself, the drawer still open', async ({
  page,
}) => {
  // The drawer's buttons and the dialog animate; a browser has no native driver for that.
  const warnings = collectWarnings(page);
  await openApp(page);
  const list = await openDrawer(page);
  await list.getByLabel(texts.drawerCommands.clearCache, { exact: true }).click();

  // One look at the whole dialog: it is gone soon, and a later look would find no buttons anyway.
  const shown = await dialogCard(page).evaluate(
    (card, text) => ({
      title: card.querySelector('[role="heading"], h1, h2')?.textContent,
      text: !!card.textContent?.includes(text),
      buttons: card.querySelectorAll('button, [role="button"]').length,
    }),
    texts.dialogs.cacheCleared,
  );
  expect(shown).toEqual({ title: dialogTitle, text: true, buttons: 0 });

  await expectDrawerOverHome(page);
  expect(warnings).toEqual([]);
});

test('关闭应用 changes nothing on the web', async ({ page }) => {
  const popups: string[] = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  await openApp(page);
  const appUrl = page.url();
  const list = await openDrawer(page);
  await pageFrames(page)
    .first()
    .contentFrame()
    .locator('body')
    .evaluate(() => {
      (window as MarkedWindow).qhhMarker = 'kept';
    });

  // The app logs that it stays; wait for that so the press has surely been handled.
  const handled = page.waitForEvent('console', (message) => message.text().includes('app stays'));
  await list.getByLabel(texts.drawerCommands.closeApp, { exact: true }).click();
  await handled;

  await expectDrawerOverHome(page);
  expect(page.url()).toBe(appUrl);
  expect(popups).toEqual([]);
  const marker = await pageFrames(page)
    .first()
    .contentFrame()
    .locator('body')
    .evaluate(() => (window as MarkedWindow).qhhMarker);
  expect(marker).toBe('kept');
});
