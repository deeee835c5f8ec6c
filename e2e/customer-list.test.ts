/*
 * Checks two behaviours of the customer list as an administrator: what lies on top while the sort
 * menu is open, and how further pages load on a jump to the end. Both tests start from
 * openCustomerTab, which returns once the first page of rows is in.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ADMIN, signIn } from './helpers';

const list = (page: Page) => page.locator('.client-page:visible');

async function openCustomerTab(page: Page) {
  await signIn(page, ADMIN);
  await page.goto('/');
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  // nth counts from zero, so this waits for the 20th row, the last of the first page.
  await expect(list(page).locator('.row').nth(19)).toBeVisible();
}

test('the sort menu dims the add button with the rows', async ({ page }) => {
  await openCustomerTab(page);
  const add = list(page).locator('.add');
  const box = (await add.boundingBox())!;
  // Asks the browser which element is hit at the middle of the add button. A visibility check
  // would not do, since a covered button still counts as visible.
  const topAt = () =>
    page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.add, .van-overlay')?.className ?? '',
      [box.x + box.width / 2, box.y + box.height / 2],
    );
  expect(await topAt()).toContain('add');
  await list(page).locator('.sort .van-dropdown-menu__item').click();
  await expect(page.locator('.van-dropdown-item__option:visible').first()).toBeVisible();
  // Polled, because the overlay may take a moment to cover the button.
  await expect.poll(topAt).toContain('van-overlay');
});

test('jumping to the end loads the next page each time the list has grown', async ({ page }) => {
  await openCustomerTab(page);
  const body = page.locator('.page-frame[data-route="pages/client/index"] .page-frame__body');
  const rows = list(page).locator('.row');
  // Each jump must add 20 rows: 20 become 40, then 60, then 80.
  for (const expected of [40, 60, 80]) {
    // the End key: straight to the end, never scrolling away from it in between
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows).toHaveCount(expected);
  }
});
