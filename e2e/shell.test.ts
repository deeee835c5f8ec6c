/*
 * Checks the frame around the pages: the start on the home tab, the configuration request sent at
 * launch, and the tab bar's captions, colours and switching. Each test signs in as the manager's
 * account before loading the app, and the launch tests record the init requests from the page's
 * own traffic.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, signIn } from './helpers';

/**
 * The returned array keeps filling as requests go out, so call this before goto; a request sent
 * earlier is not recorded.
 */
function initRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/kovra.common/init')) seen.push(url);
  });
  return seen;
}

test('the app starts on the home tab with the server theme and its tab bar', async ({ page }) => {
  await signIn(page, ADMIN);
  const inits = initRequests(page);
  await page.goto('/');

  const bar = page.locator('.kv-tabbar');
  await expect(bar).toBeVisible();
  const items = bar.locator('.kv-tabbar__item');
  // Given an array, the check covers the number of items and their order as well as the captions.
  await expect(items).toHaveText(['首页', '客户', '任务', '交流', '我的']);
  // the home item is the selected one: its caption takes the configured colour and icon
  await expect(items.first()).toHaveCSS('color', 'rgb(26, 102, 240)');
  await expect(items.first().locator('img')).toHaveAttribute('src', /\/static\/tabbar\/home-active\.svg$/);
  await expect(items.nth(1)).toHaveCSS('color', 'rgb(110, 112, 121)');

  expect(inits.length).toBeGreaterThanOrEqual(1);
  expect(inits[0].searchParams.get('preview')).toBe('');
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));
  expect(saved.state_token).toBeTruthy();
});

test('a launch with preview sends it with the configuration request', async ({ page }) => {
  await signIn(page, ADMIN);
  const inits = initRequests(page);
  await page.goto('/?preview=2');
  await expect(page.locator('.kv-tabbar')).toBeVisible();
  // Read only after the bar is visible, by which time the launch request is expected in the list.
  expect(inits[0].searchParams.get('preview')).toBe('2');
});

test('a tap on another tab switches to it, and its own bar marks it', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto('/');
  // every open tab page carries its own bar; the one on screen is the visible one
  const bar = page.locator('.kv-tabbar:visible');
  await bar.getByText('我的').click();
  await expect(page).toHaveURL(/#\/pagesA\/my\/my/);
  // The locator is resolved again here, so it now means the bar of the newly opened page.
  await expect(bar.locator('.kv-tabbar__item--selected')).toHaveText('我的');
  await expect(bar.locator('.kv-tabbar__item--selected')).toHaveCSS('color', 'rgb(26, 102, 240)');
  await expectAccessible(page);
});
