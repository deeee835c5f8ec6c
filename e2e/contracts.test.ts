/*
 * Takes one contract through its life in a single long test: a salesperson creates it, the demo
 * manager approves it from the inbox, its log is read, its remark is edited and a renewal code is
 * opened. Both users work in the same browser page, `restartAs` swapping the stored session
 * between them. Each stage relies on the state the one before left on the server and on the page
 * left on screen, so the steps cannot be reordered. The contract is found again by its name in the
 * lists and by its number in the inbox.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, SALES, signIn } from './helpers';

const visible = (page: Page, css: string) => page.locator(`${css}:visible`);

/**
 * Goes from the home tab to the more-functions grid. It does not navigate by itself, so the home
 * tab must already be on screen or about to appear.
 */
async function openGrid(page: Page) {
  await expect(visible(page, '.home')).toBeVisible();
  await visible(page, '.home__card-more').filter({ hasText: '更多' }).click();
  await expect(visible(page, '.more')).toBeVisible();
}

/** The app as another user after a restart: that user's session, no profile of the last one. */
async function restartAs(page: Page, token: string) {
  // Runs inside the page, so the token has to be passed in as an argument. The storage belongs to
  // the page's origin, so the app must be open before this is called.
  await page.evaluate((t) => {
    localStorage.setItem('lifeData', JSON.stringify({ state_token: t }));
    localStorage.removeItem('admin_info');
  }, token);
  await page.goto('/');
  // Loads the app anew, so that nothing the last user left in memory outlives the change of
  // session.
  await page.reload();
  await expect(visible(page, '.home')).toBeVisible();
}

test('a contract from the grid with products and an approver, approved from the inbox, edited and renewed', async ({
  page,
}) => {
  // The manager's token is fetched over the API, which leaves the page's own storage alone; the
  // salesperson signs in there next.
  const adminToken = await (async () => {
    const res = await page.request.post('/addons/kovra/index/login', { form: { ...ADMIN } });
    return (await res.json()).data.token as string;
  })();
  await signIn(page, SALES);
  const name = `试运行供货合同${Date.now() % 100000}`;

  // the more-functions grid opens an empty form with a proposed number and the current times
  await page.goto('/');
  await openGrid(page);
  await visible(page, '.more').getByText('建合同', { exact: true }).click();
  const form = visible(page, '.contract-form');
  // The proposed number arrives after the form is drawn, and `inputValue` does not wait for a
  // value to appear, so this check has to come before it.
  await expect(form.locator('input[name="number"]')).not.toHaveValue('');
  const number = await form.locator('input[name="number"]').inputValue();
  await expectAccessible(page);
  await form.locator('input[name="name"]').fill(name);
  await form.locator('input[name="money"]').fill('250.5');

  await form.locator('.contract-form__customer').click();
  await visible(page, '.picker-popup').locator('.pick-row').first().click();
  // An empty field would mean that the pick did not reach the form.
  await expect(form.locator('.contract-form__customer input')).not.toHaveValue('');

  await form.locator('.contract-form__approver').click();
  const approvers = visible(page, '.staff-chooser');
  // Narrows the staff list by name before the row is clicked.
  await approvers.locator('input').fill('王建国');
  await approvers.locator('.staff-list__row', { hasText: '王建国' }).click();
  await approvers.getByRole('button', { name: '选好了' }).click();
  await expect(form.locator('.contract-form__approver input')).toHaveValue('王建国');

  await form.getByText('选择产品', { exact: true }).click();
  const products = visible(page, '.select-product');
  await expect(products.locator('.pick-row').first()).toBeVisible();
  await expectAccessible(page);
  // Two products are ticked, which must become two lines in the form here and again on the
  // approval page.
  await products.locator('.pick-row .pick-box').nth(0).click();
  await products.locator('.pick-row .pick-box').nth(1).click();
  await products.getByRole('button', { name: '选好了' }).click();
  await expect(form.locator('.contract-form__line')).toHaveCount(2);
  // Changing one line's price must leave the form with a total.
  await form.locator('.contract-form__price input').first().fill('100');
  await expect(form.locator('.contract-form__total input')).not.toHaveValue('');

  // the custom field the server requires
  await form.getByPlaceholder('请选择签订时间').click();
  await visible(page, '.van-popup .van-picker__confirm').click();
  await expect(form.getByPlaceholder('请选择签订时间')).not.toHaveValue('');

  // Only the POST counts, so a GET to the same address cannot be taken for the save.
  const saved = page.waitForResponse(
    (r) => r.url().includes('/kovra.contract.index/contractadd') && r.request().method() === 'POST',
  );
  await form.getByRole('button', { name: '确定提交' }).click();
  // Success is read from the code in the body, where 1 means saved, not from the HTTP status.
  expect((await (await saved).json()).code).toBe(1);
  await expect(visible(page, '.more')).toBeVisible();

  // the list: under "待审核", for a salesperson who is no approver its button reads "详情"
  await visible(page, '.more').getByText('合同', { exact: true }).click();
  const list = visible(page, '.contract-list');
  await list.locator('.van-tab', { hasText: '待审核' }).click();
  await list.locator('input[type="search"]').fill(name);
  const row = list.locator('.contract-row', { hasText: name });
  // Waits until the search has narrowed the list to the new contract, so the row checks below read
  // the right one.
  await expect(row).toHaveCount(1);
  await expect(row.locator('.approval-row__status')).toHaveText('待审核');
  await expect(row.locator('.approval-row__check')).toHaveText('详情');
  await expectAccessible(page);

  // the demo manager approves it from the inbox, ending the flow
  await restartAs(page, adminToken);
  await visible(page, '.home__tile').filter({ hasText: '合同审批' }).click();
  // The inbox row is found by the contract's number, which was read from the form before saving.
  await visible(page, '.inbox')
    .locator('.approval-row', { hasText: number })
    .locator('.approval-row__check')
    .click();
  const check = visible(page, '.contract-check');
  await expect(check.getByLabel('合同名称:')).toHaveValue(name);
  await expect(check.locator('.contract-check__line')).toHaveCount(2);
  await expectAccessible(page);
  // Exact, since the approval log's button also contains 审核 and a click must match one button
  // only.
  await check.getByRole('button', { name: '审核', exact: true }).click();
  const decision = visible(page, '.decision-popup');
  await expect(decision.getByText('审核提示')).toBeVisible();
  const decided = page.waitForResponse(
    (r) => r.url().includes('/kovra.backlog/verify') && r.request().method() === 'POST',
  );
  await decision.getByRole('button', { name: '审核通过' }).click();
  expect((await (await decided).json()).code).toBe(1);
  // After the decision the app returns to the inbox by itself.
  await expect(visible(page, '.inbox')).toBeVisible();

  // its details show the status and one passed step in the log
  await page.goBack();
  await openGrid(page);
  await visible(page, '.more').getByText('合同', { exact: true }).click();
  const approvedList = visible(page, '.contract-list');
  await approvedList.locator('.van-tab', { hasText: '已通过' }).click();
  await approvedList.locator('input[type="search"]').fill(name);
  const approved = approvedList.locator('.contract-row', { hasText: name });
  await expect(approved.locator('.approval-row__status')).toHaveText('审核通过');
  await approved.locator('.approval-row__check').click();
  await visible(page, '.contract-check').getByRole('button', { name: '审核日志' }).click();
  const log = visible(page, '.check-log');
  // One approver was chosen, so the log holds a single step.
  await expect(log.locator('tbody tr')).toHaveCount(1);
  await expect(log.locator('tbody tr td').last()).toHaveText('通过');
  await expectAccessible(page);
  await page.goBack();
  await page.goBack();

  // editing under the banner changes the remark
  await approvedList.locator('.contract-row', { hasText: name }).locator('.approval-row__title').click();
  const edit = visible(page, '.contract-form');
  await expect(edit.getByRole('alert')).toHaveText('已经审核通过的合同只能修改备注');
  await edit.locator('.contract-form__remark textarea').fill('交付时间顺延一周');
  // The remark is the one field changed, as the banner allows nothing else once a contract is
  // approved.
  const editSaved = page.waitForResponse(
    (r) => r.url().includes('/kovra.contract.index/edit') && r.request().method() === 'POST',
  );
  await edit.getByRole('button', { name: '确定提交' }).click();
  expect((await (await editSaved).json()).code).toBe(1);
  await expect(approvedList).toBeVisible();

  // the renewal code of an approved contract near its end
  await approvedList.locator('input[type="search"]').fill('');
  // The search is emptied first because the code sits on whichever approved contract is near its
  // end, not on the one made here. The list is still on its 已通过 tab.
  await approvedList.locator('.approval-row__code').first().click();
  const popup = visible(page, '.van-popup').filter({ hasText: '扫码付款' });
  await expect(popup).toBeVisible();
  // The popup can open before its code is drawn, so the image is awaited before the accessibility
  // check.
  await expect(popup.locator('img')).toBeVisible();
  await expectAccessible(page);
});
