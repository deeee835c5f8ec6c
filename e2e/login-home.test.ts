/*
 * Walks the app through its session states in a real browser: signed in, signed out, guest, logged
 * out, switched account, and reading the legal texts. Tests that need a session call signIn before
 * the first page.goto, so that the app finds it at start; the others begin without one. A covered
 * page can stay in the DOM, so locators carry :visible to pick the page on screen, while a bare
 * class with a count of 0 or 1 also sees hidden copies.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, SALES, fillLoginForm, signIn } from './helpers';

/**
 * A locator is resolved anew at each use, so this one stays right after the home page is hidden or
 * mounted again.
 */
const home = (page: Page) => page.locator('.home:visible');

/**
 * Needs the tab bar on screen, so no login page may cover it. Waiting for the page here lets
 * callers click inside it at once.
 */
async function openMeTab(page: Page) {
  await page.locator('.kv-tabbar__item', { hasText: '我的' }).click();
  await expect(page.locator('.my:visible')).toBeVisible();
}

test('a signed-in start shows the home tab with its counters, news and banner', async ({ page }) => {
  await signIn(page, SALES);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await expect(home(page)).toContainText('待办（我的）');
  // The guest test reads 未登录 in this same place, so its absence here shows that the session was
  // taken up.
  await expect(home(page).locator('.home__nickname')).not.toHaveText('未登录');
  await expect(home(page).locator('.home__banner-img').first()).toHaveAttribute('src', /banner-1\.svg$/);
  await expect(home(page).locator('.home__news').first()).toContainText('阅读:');
  await expect(home(page).locator('.kv-tabbar')).toBeVisible();
  await expectAccessible(page);
});

test('without a session the refused requests open the login entry page once, and the demo account gets in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.login-entry:visible')).toBeVisible();
  // Gives slower refusals time to arrive. The count check passes as soon as it sees one entry
  // page, so without the pause a second one opened a moment later would go unnoticed.
  await page.waitForTimeout(1500);
  await expect(page.locator('.login-entry')).toHaveCount(1);
  await expectAccessible(page);

  await page.locator('.login-entry:visible .login-entry__button').click();
  await expect(page.locator('.login-form:visible')).toBeVisible();
  await expectAccessible(page);
  const form = await fillLoginForm(page, SALES);
  await form.getByRole('button', { name: '登录' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page.locator('.login-form')).toHaveCount(0);
  // the demo salesperson has open and overdue tasks
  await expect(home(page).locator('.home__count').first()).not.toHaveText('0');
  await expect(home(page).locator('.home__banner-img').first()).toBeVisible();
  // The spread turns the storage into a plain object that can be handed back from the browser.
  // Searching the joined values covers whatever key the password might be under.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.values(stored).join('\n')).not.toContain(SALES.password);
});

test('guest mode browses without a login page and offers one from the me tab', async ({ page }) => {
  await page.goto('/');
  await page.locator('.login-entry:visible .login-entry__button').click();
  await page.locator('.login-form:visible .login-form__agree-box .van-checkbox__icon').click();
  await page.getByText('游客模式').click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('.home__nickname')).toHaveText('未登录');
  await openMeTab(page);
  await expect(page.locator('.my:visible .account-panel__button')).toHaveText('去登录');
  await expectAccessible(page);
  // Counts hidden pages too: the entry page must be gone, not merely covered by the me tab.
  await expect(page.locator('.login-entry')).toHaveCount(0);
});

test('logging out from the me tab clears the session and opens the login entry page', async ({ page }) => {
  await signIn(page, SALES);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await openMeTab(page);
  await page.locator('.my:visible .account-panel__button').click();
  await page.locator('.van-action-sheet__item', { hasText: '退出登录' }).click();
  await expect(page.locator('.login-entry:visible')).toBeVisible();
  // Logging out must keep lifeData with an emptied token: if the entry were missing, the fallback
  // {} would give undefined and fail the next check. admin_info must be removed instead, as
  // getItem returns null just for an absent key.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'));
  expect(saved.state_token).toBe('');
  expect(await page.evaluate(() => localStorage.getItem('admin_info'))).toBeNull();
});

test('switching account keeps the form open over the old session and signs in the other user', async ({
  page,
}) => {
  await signIn(page, SALES);
  await page.goto('/');
  await openMeTab(page);
  const before = await page.locator('.my:visible .my__nickname').textContent();
  await page.locator('.my:visible .account-panel__button').click();
  await page.locator('.van-action-sheet__item', { hasText: '换账号登录' }).click();
  await page.locator('.login-entry:visible .login-entry__button').click();
  const form = await fillLoginForm(page, ADMIN);
  await form.getByRole('button', { name: '登录' }).click();
  await expect(home(page)).toBeVisible();
  // Both checks are needed, since a name that differs from the old one could also be the
  // signed-out placeholder.
  await expect(home(page).locator('.home__nickname')).not.toHaveText(before ?? '');
  await expect(home(page).locator('.home__nickname')).not.toHaveText('未登录');
});

test('the login form opens both legal texts and keeps its input on the way back', async ({ page }) => {
  await page.goto('/');
  await page.locator('.login-entry:visible .login-entry__button').click();
  const form = page.locator('.login-form:visible');
  await form.locator('input[name="account"]').fill('sales');
  for (const [link, heading] of [
    ['《 用户服务协议 》', 'Tamsel用户使用服务协议'],
    ['《 隐私政策 》', '隐私政策'],
  ]) {
    await form.getByText(link).click();
    await expect(page.locator('.legal:visible h1')).toHaveText(heading);
    await expectAccessible(page);
    await page.goBack();
    await expect(form.locator('input[name="account"]')).toHaveValue('sales');
  }
});

test('the legal texts also stand alone at their own addresses, styled and without script', async ({
  page,
}) => {
  for (const [address, title, heading] of [
    ['/static/html/fwxy.html', '用户协议', 'Tamsel用户使用服务协议'],
    ['/static/html/yszc.html', '隐私政策', '隐私政策'],
  ]) {
    const response = await page.goto(address);
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle(title);
    await expect(page.locator('h1')).toHaveText(heading);
    // the style sheet beside the page was let through
    await expect(page.locator('h1')).toHaveCSS('text-align', 'center');
    await expect(page.locator('h2').first()).toHaveText(/^一、/);
    expect(await page.locator('script').count()).toBe(0);
    await expectAccessible(page);
  }
});
