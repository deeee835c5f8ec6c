/*
 * Walks through the entry page, the login form, the tabs and the customer form and has each
 * checked for text that no longer fits at double size. The check reloads the page when it is done,
 * so each step has to find its way from the app's start again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectTextFitsAtDoubleSize } from './text-size';
import { SALES, signIn } from './helpers';

const tab = async (page: Page, name: string, shown: string) => {
  await page.locator('.kv-tabbar__item:visible', { hasText: name }).click();
  await expect(page.locator(shown)).toBeVisible();
};

test('the entry page and the login form lay out at 200 % text size', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.login-entry:visible')).toBeVisible();
  await expectTextFitsAtDoubleSize(page);
  await page.locator('.login-entry:visible .login-entry__button').click();
  await expect(page.locator('.login-form:visible')).toBeVisible();
  await expectTextFitsAtDoubleSize(page);
});

test('the tabs and the customer form lay out at 200 % text size', async ({ page }) => {
  await signIn(page, SALES);
  await page.goto('/');
  await expect(page.locator('.home:visible')).toBeVisible();
  await expectTextFitsAtDoubleSize(page);
  await tab(page, '客户', '.client-page:visible .row >> nth=0');
  await expectTextFitsAtDoubleSize(page);
  await tab(page, '我的', '.my:visible');
  await expectTextFitsAtDoubleSize(page);
  // The check before this one reloaded the app, so the customer tab has to be opened again to
  // reach its add button.
  await tab(page, '客户', '.client-page:visible .row >> nth=0');
  await page.locator('.client-page:visible .add').click();
  await expect(page.locator('.client-set:visible input[name="name"]')).toBeVisible();
  await expectTextFitsAtDoubleSize(page);
});
