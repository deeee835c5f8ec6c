/*
 * Checks on a small harness app how the page stack answers the browser's history: back closes a
 * popup first, repeated taps open one page, and forward does not bring back a page already closed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHarness } from './harness/open';

const shown = (page: Page) => page.locator('.page-frame:visible');

test('the browser back closes an open popup on a tab rather than leaving the app', async ({ page }) => {
  await openHarness(page, 'stack-back');
  await page.getByRole('button', { name: '打开弹层' }).click();
  await expect(page.locator('.popup-body')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.popup-body')).toBeHidden();
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');
  expect(page.url()).toMatch(/#\/t\/home$/);
});

test('fast taps open one page, and forward after back keeps the address on the top page', async ({
  page,
}) => {
  await openHarness(page, 'stack-back');
  const open = page.getByRole('button', { name: '打开详情' });
  await open.click();
  await open.click();
  await open.click();
  await expect(shown(page)).toHaveAttribute('data-route', 'p/detail');
  // The home tab stays in the DOM beneath the detail page, giving 2 frames; a page for each of the
  // three taps would give 4.
  await expect(page.locator('.page-frame')).toHaveCount(2);
  await page.goBack();
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');
  await page.goForward();
  await expect(shown(page)).toHaveAttribute('data-route', 't/home');
  await expect(page).toHaveURL(/#\/t\/home$/);
});
