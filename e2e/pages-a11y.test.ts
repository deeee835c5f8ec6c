import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { openHarness } from './harness/open';
import { SALES, signIn } from './helpers';

// Pages that no other browser test opens yet, so that the accessibility check covers them too.
test('the more-functions page and the home filter', async ({ page }) => {
  await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  await expect(page.locator('.page-frame:visible .nav-bar__title')).toHaveText('更多功能');
  await expectAccessible(page);

  // no control opens the home filter: the harness opens it by address
  await openHarness(page, 'page', { hash: '/pages/index/filter' });
  await expect(page.locator('.page-frame:visible .nav-bar__title')).toHaveText('筛选');
  await expectAccessible(page);
});
