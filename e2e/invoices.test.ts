/*
 * Drives the invoice pages as the admin account, from the home page to the server's answers shown
 * in toasts and lists. The first test carries one invoice through application, approval and
 * issuing, so its steps depend on each other and must keep their order; the invoice's unique title
 * finds its row in each tab. The second test enters the same list through the to-do page. Locators
 * are limited to visible elements, so a hidden page with the same classes does not match.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, PNG, signIn } from './helpers';

const list = (page: Page) => page.locator('.invoice-list:visible');
/**
 * Passed to expectAccessible where approved rows may be on screen. The selector looks for the
 * colour in its rgb form, as browsers write it back in a style attribute: #19be6b is 25, 190, 107.
 */
const GREEN = {
  'color-contrast': {
    on: '.invoice-row__status[style*="rgb(25, 190, 107)"]',
    reason: 'approved status in the prescribed #19be6b',
  },
};

async function tab(page: Page, name: string) {
  await list(page).locator('.van-tab', { hasText: name }).click();
}

test('apply, approve, issue with a file, and see the invoice issued; a second issuing is refused', async ({
  page,
}) => {
  await signIn(page, ADMIN);
  await page.goto('/');
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  // The anchors demand the whole caption; a plain string would also match any tile that merely
  // contains it.
  await page.locator('.more:visible .van-grid-item', { hasText: /^发票$/ }).click();
  await expect(list(page).locator('.van-tab')).toHaveCount(3);
  await expectAccessible(page, GREEN);

  // apply: the settings' presets, then the contract's totals and history
  await list(page).getByRole('button', { name: '申请发票' }).click();
  const form = page.locator('.invoice-apply:visible');
  // These checks retry, so they also hold the test until the presets have arrived.
  await expect(form.locator('input[name="invoice_body"]')).not.toHaveValue('');
  await expect(form.locator('input[name="tax_rate"]')).not.toHaveValue('');
  await form.locator('.ia-contract').click();
  await page.locator('.picker-popup .pick-row').first().click();
  await expect(form.locator('.invoice-apply__totals')).toContainText(
    /^合同金额：[\d.]+,已收款：[\d.]+,已开票：[\d.]+$/,
  );
  await expectAccessible(page);
  // The timestamp keeps rows left by an earlier run from matching the title.
  const title = `测试抬头${Date.now()}`;
  await form.locator('input[name="invoice_name"]').fill(title);
  await form.locator('input[name="money"]').fill('888');
  await form.locator('.ia-approver').click();
  const chooser = page.locator('.staff-chooser:visible');
  // The same session approves the invoice below, so the approver chosen here must be one whose
  // requests appear in its 我审批的 tab.
  await chooser.locator('.staff-list__row', { hasText: '王建国' }).first().click();
  await chooser.getByRole('button', { name: '选好了' }).click();
  await form.locator('.ia-submit button').click();
  await expect(page.locator('.van-toast', { hasText: '申请成功' })).toBeVisible();
  await expect(list(page)).toBeVisible();

  // approve it from its details, ending the flow
  await tab(page, '我审批的');
  await list(page).locator('.invoice-row', { hasText: title }).click();
  const details = page.locator('.invoice-details:visible');
  await expect(details).toContainText('待审核');
  await expectAccessible(page);
  await details.getByRole('button', { name: '审核', exact: true }).click();
  await page.locator('.decision-popup').getByRole('button', { name: '审核通过' }).click();
  await expect(page.locator('.van-toast', { hasText: '审核成功' })).toBeVisible();
  await expect(list(page)).toBeVisible();

  // issue it with a file
  await tab(page, '待开发票');
  // A locator is looked up afresh on each use, so `row` still works after the issuing page has
  // been opened and left.
  const row = list(page).locator('.invoice-row', { hasText: title });
  await row.getByRole('button', { name: '开具' }).click();
  const issuing = page.locator('.open-invoice:visible');
  await expect(issuing.locator('input[name="money"]')).toHaveValue('888');
  await issuing
    .locator('input[type="file"]')
    .setInputFiles({ name: 'fp.png', mimeType: 'image/png', buffer: PNG });
  await expect(issuing.locator('.kv-upload-file__chip')).toHaveCount(1);
  await expectAccessible(page);
  await issuing.locator('.open-invoice__submit button').click();
  await expect(page.locator('.van-toast', { hasText: '开具成功' })).toBeVisible();
  await expect(list(page)).toBeVisible();

  // the list has not reloaded: "开具" is still offered, and the server refuses it
  await row.getByRole('button', { name: '开具' }).click();
  await page.locator('.open-invoice:visible .open-invoice__submit button').click();
  await expect(page.locator('.van-toast', { hasText: '该发票已开具或正在开具' })).toBeVisible();
  // A refused submit leaves the issuing page open, whereas the successful one returned to the list
  // by itself.
  await page.goBack();
  await expect(list(page)).toBeVisible();

  // 待开发票 is still the active tab at this point, so the test leaves it and comes back to have the
  // list loaded again.
  await tab(page, '我申发票');
  await tab(page, '待开发票');
  await expect(list(page).locator('.invoice-row', { hasText: title })).toHaveCount(0);
  await tab(page, '我申发票');
  await expect(list(page).locator('.invoice-row', { hasText: title })).toContainText('审核通过(已开票)');
});

test('the to-do item of invoices to issue opens the issuing tab', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto('/');
  await page.locator('.home__card-more:visible').first().click();
  const item = page.locator('.backlog:visible .backlog__item', { hasText: '待开具发票' });
  // Accepts "3" or "12" but neither "0" nor an empty badge, so at least one invoice must be
  // waiting when this test runs.
  await expect(item.locator('.backlog__badge')).toHaveText(/^[1-9]\d*$/);
  await item.click();
  await expect(list(page).locator('.van-tab--active')).toHaveText('待开发票');
  await expect(list(page).getByRole('button', { name: '开具' }).first()).toBeVisible();
  await expectAccessible(page, GREEN);
});
