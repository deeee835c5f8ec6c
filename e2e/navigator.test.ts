/*
 * Exercises page navigation on the test harness: the page stack, the address, the lifecycle hooks,
 * loading at the end of a page, and the column width. Each test opens the harness afresh, acts on
 * the visible page frame, and compares its route with the address. The pages write their hooks to
 * window.hookLog, which the tests drain between steps, so the order of those reads matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { openHarness } from './harness/open';

const shown = (page: Page) => page.locator('.page-frame:visible');
/**
 * splice(0) returns the entries and empties the log, so a call yields just the hooks since the
 * previous one. Some calls below drop the result to start the next step with a clean log.
 */
const hookLog = (page: Page) => page.evaluate(() => window.hookLog.splice(0));

test('push, back arrow, browser back and tab switch keep the stack and the address in step', async ({
  page,
}) => {
  await openHarness(page, 'stack');
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');
  // a tab draws its own bar: no standard bar on it
  await expect(shown(page).locator('.nav-bar')).toHaveCount(0);
  expect(await hookLog(page)).toEqual(['home onLoad', 'home onShow', 'home onReady']);
  await expectAccessible(page);

  await page.getByRole('button', { name: '打开列表' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'p/list');
  await expect(shown(page).locator('.nav-bar__title')).toHaveText('列表');
  await expect(page).toHaveURL(/#\/p\/list$/);
  await expectAccessible(page);

  // the list keeps its scroll position while it is covered
  const body = shown(page).locator('.page-frame__body');
  await body.evaluate((el) => (el.scrollTop = 300));
  // A real click would first scroll the button into view and could move the list away from 300;
  // the bare event leaves the position alone.
  await shown(page).getByRole('button', { name: '打开详情' }).dispatchEvent('click');
  await expect(shown(page)).toContainText('编号7 张三');
  await expect(page).toHaveURL(/#\/p\/detail\?id=7&name=%E5%BC%A0%E4%B8%89$/);

  await shown(page).getByRole('button', { name: '返回' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'p/list');
  expect(await body.evaluate((el) => el.scrollTop)).toBe(300);

  await shown(page).getByRole('button', { name: '打开详情' }).dispatchEvent('click');
  await expect(shown(page)).toHaveAttribute('data-route', 'p/detail');
  await hookLog(page);

  // the browser's back button pops one page at a time
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', 'p/list');
  expect(await hookLog(page)).toEqual(['detail onUnload', 'list onShow']);
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');
  await expect(page).toHaveURL(/#\/t\/home$/);
  expect(await hookLog(page)).toEqual(['list onUnload', 'home onShow']);
  await expect(page.locator('.page-frame')).toHaveCount(1);

  // a tab switch closes the pages above the tabs; the old tab stays mounted, hidden
  await page.getByRole('button', { name: '打开列表' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 'p/list');
  await hookLog(page);
  await shown(page).getByRole('button', { name: '切到我的' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 't/mine');
  // The page above the tabs is unloaded before the new tab loads. The second visit to home below
  // logs onShow without onLoad, because that tab stayed mounted.
  expect(await hookLog(page)).toEqual(['list onUnload', 'mine onLoad', 'mine onShow', 'mine onReady']);
  await expect(page).toHaveURL(/#\/t\/mine$/);
  await shown(page).getByRole('button', { name: '首页' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');
  expect(await hookLog(page)).toEqual(['mine onHide', 'home onShow']);
  // Both tabs remain mounted: home visible, mine hidden.
  await expect(page.locator('.page-frame')).toHaveCount(2);
});

test('the end of a page loads more, once per arrival', async ({ page }) => {
  await openHarness(page, 'stack');
  await page.getByRole('button', { name: '打开列表' }).click();
  const body = shown(page).locator('.page-frame__body');
  await expect(shown(page).locator('.test-row')).toHaveCount(40);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(shown(page).locator('.test-row')).toHaveCount(60);
  // Reads the whole log since the start, so a second onReachBottom during the growth from 40 to 60
  // rows would show up here.
  const log = await hookLog(page);
  expect(log.filter((l) => l === 'list onReachBottom')).toHaveLength(1);
});

test('the address opens the landing page above the entry page, and nothing else', async ({ page }) => {
  // %2B must be decoded exactly once: a second, form-style decoding would turn the plus into a
  // space.
  await openHarness(page, 'stack', { hash: '/p/landing?code=abc%2B1' });
  await expect(shown(page)).toContainText('code=abc+1');
  await expect(shown(page).getByRole('button', { name: '返回' })).toBeVisible();
  await shown(page).getByRole('button', { name: '返回' }).click();
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');

  // The detail page is not accepted as a start address: the entry page opens alone and the address
  // is rewritten to match.
  await openHarness(page, 'stack', { hash: '/p/detail?id=1' });
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');
  await expect(page).toHaveURL(/#\/t\/home$/);
});

test('on a wide screen the app stands in a centred column of phone width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHarness(page, 'stack');
  const box = await page.locator('.page-host').boundingBox();
  expect(box!.width).toBe(450);
  expect(box!.x).toBe((1280 - 450) / 2);
  // A computed custom property may still read as an unresolved expression, so a probe element is
  // laid out and measured. With the 450 px column, 450 * 120 / 750 gives 72; the 1280 px window
  // would give 204.8.
  const appWidth = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.width = 'calc(var(--app-width) * 120 / 750)';
    document.querySelector('.page-host')!.appendChild(probe);
    return probe.getBoundingClientRect().width;
  });
  expect(appWidth).toBe(72);
});
