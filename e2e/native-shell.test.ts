/*
 * Records the path of each script requested while a signed-in user opens the home page and the
 * second tab, and expects no phone shell script among them.
 */
import { test, expect } from './fixtures';
import { ADMIN, signIn } from './helpers';

test('the web app loads none of the phone shell', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await signIn(page, ADMIN);
  await page.goto('/');
  await expect(page.locator('.kv-tabbar')).toBeVisible();
  await page.locator('.kv-tabbar__item').nth(1).click();
  await expect(page).toHaveURL(/pages\/client\/index/);
  // An empty list would pass the next check without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => /native-shell|capacitor/i.test(s))).toEqual([]);
});
