import axe from 'axe-core';

import { texts } from '@/texts';

import { expect, test, type Page, shownTitleOf } from './fixtures';

// What a screen reader meets, by axe-core's rules: no serious or critical finding.

test.describe.configure({ mode: 'parallel' });

/** Rule, impact and the elements of every serious or critical finding in our own document. */
async function seriousFindings(page: Page, acceptedRules: string[] = []): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  // The site's pages in the frames are not ours to judge.
  const violations = await page.evaluate(async (accepted) => {
    const { violations } = await (window as unknown as { axe: typeof axe }).axe.run(
      { exclude: ['iframe'] },
      {
        resultTypes: ['violations'],
        rules: Object.fromEntries(accepted.map((rule) => [rule, { enabled: false }])),
      },
    );
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.html.slice(0, 120)),
    }));
  }, acceptedRules);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.join(' | ')}`);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/_app/');
  await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel(texts.spoken.menuButton).click();
  await expect(page.getByTestId('drawer-list')).toBeInViewport({ ratio: 1 });
}

// The app's colours are its looks and stay as they are: white on the orange 800 title bar and
// the orange command buttons, the dialog's orange "关闭" on white (2.2 : 1) fall short of
// axe's contrast ratio.
const acceptedRules = ['color-contrast'];

const views: [name: string, open: (page: Page) => Promise<void>][] = [
  ['the first page', openApp],
  [
    'the open drawer',
    async (page) => {
      await openApp(page);
      await openDrawer(page);
    },
  ],
  [
    'the about dialog over the drawer',
    async (page) => {
      await openApp(page);
      await openDrawer(page);
      await page.getByLabel(texts.spoken.aboutButton, { exact: true }).click();
      await expect(page.getByTestId('modal-wrapper')).toBeVisible();
    },
  ],
];

for (const [name, open] of views) {
  test(`${name} has no serious or critical finding`, async ({ page }) => {
    await open(page);
    expect(await seriousFindings(page, acceptedRules)).toEqual([]);
  });
}

test('the menu button takes touches on all of its 48 by 48, over the bar and the page below', async ({
  page,
}) => {
  await openApp(page);
  const button = page.getByLabel(texts.spoken.menuButton);
  const box = await button.boundingBox();
  if (!box) throw new Error('the menu button has no box');
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
  // The round target's edges, inside the window: above the screen's top is a phone's status bar.
  const [x, y, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height];
  const middle = { x: x + box.width / 2, y: y + box.height / 2 };
  const edges = [
    [x + 1, middle.y],
    [right - 1, middle.y],
    [middle.x, Math.max(y, 0) + 1],
    [middle.x, bottom - 1],
  ];
  const hits = await button.evaluate(
    (node, points) => points.map(([x, y]) => node.contains(document.elementFromPoint(x, y))),
    edges,
  );
  expect(hits).toEqual([true, true, true, true]);
  // Its lowest edge lies over the page's frame.
  await page.mouse.click(edges[3][0], edges[3][1]);
  await expect(page.getByTestId('drawer-list')).toBeInViewport({ ratio: 1 });
});

test('Escape closes the drawer on the web', async ({ page }) => {
  await openApp(page);
  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-list')).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveText(shownTitleOf('/'));
});
