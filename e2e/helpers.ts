// What the browser tests share: the demo accounts, signing in, and a tiny picture to upload.
import { expect, type Page } from '@playwright/test';

export interface Account {
  username: string;
  password: string;
}

export const SALES: Account = { username: 'sales', password: 'sales123' };
export const ADMIN: Account = { username: 'admin', password: 'admin123' };

/**
 * Signs in over the API and leaves the session where the app reads it back at start, as after a
 * restart. It is seeded on the tab's first load only, so a log-out in the test survives a reload.
 * Resolves with the token, for requests the test sends itself.
 */
export async function signIn(page: Page, account: Account): Promise<string> {
  const res = await page.request.post('/addons/kovra/index/login', { form: { ...account } });
  const body = await res.json();
  expect(body.code).toBe(1);
  const token = body.data.token as string;
  await page.addInitScript((t) => {
    // a web page the app frames (sandboxed, maybe) keeps no session of the app's
    if (window !== window.top) return;
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('lifeData', JSON.stringify({ state_token: t }));
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  return token;
}

/** Fills the login form on screen and ticks the agreement; the caller submits it. */
export async function fillLoginForm(page: Page, account: Account) {
  const form = page.locator('.login-form:visible');
  await form.locator('input[name="account"]').fill(account.username);
  await form.locator('input[name="password"]').fill(account.password);
  await form.locator('.login-form__agree-box .van-checkbox__icon').click();
  return form;
}

/** A 1x1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
