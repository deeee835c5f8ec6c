/*
 * Takes a receivable through the phone pages twice: once recorded by hand and approved by the
 * manager, once paid online through a payment code. Both tests sign in as the salesperson, ask the
 * server for an approved contract and fill the form reached from that customer's card. The number
 * the form shows is read before submitting and then finds the record again in the inbox, the popup
 * or the list. In the first test, the contract's return_money before and after approval proves
 * that the amount was counted.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, SALES, signIn } from './helpers';

/**
 * The locator is resolved afresh at each use, so it follows whichever form is on screen at that
 * moment.
 */
const form = (page: Page) => page.locator('.receivable-form:visible');

/** An approved contract of one of the salesperson's customers, as the server lists it. */
async function salesContract(request: APIRequestContext, token: string) {
  // Sorting by id downwards with a limit of 1 picks the newest approved contract. The first test
  // calls this twice and compares the two results, so no newer contract may become approved in
  // between.
  const r = await request.get('/addons/kovra/kovra.contract.index/lists', {
    headers: { token },
    params: {
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 1,
      filter: JSON.stringify({ check_status: 2 }),
      op: JSON.stringify({ check_status: '=' }),
    },
  });
  const row = (await r.json()).data.rows[0] as {
    id: number;
    customer_id: number;
    name: string;
    return_money: number;
  };
  // The card is searched by name while the contract row is read for a customer_id, so the name
  // takes a second request.
  const customer = await request.get('/addons/kovra/kovra.customer.index/edit', {
    headers: { token },
    params: { id: row.customer_id },
  });
  return { ...row, customerName: (await customer.json()).data.name as string };
}

/** The customer's card, found by name in the customer tab. */
async function openCard(page: Page, name: string) {
  await page.goto('/');
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  const list = page.locator('.client-page:visible');
  await list.locator('.search input').fill(name);
  await list.locator('.row', { hasText: name }).first().click();
  // The click above takes the first row that merely contains the name; this full match catches a
  // card opened for a longer, similar name.
  await expect(page.locator('.card-header__name:visible')).toHaveText(name);
}

/** Opens the form for the card's customer and chooses its contract. */
async function startReceivable(page: Page, contract: { customerName: string; name: string }) {
  await openCard(page, contract.customerName);
  await page.locator('.customer-card__bar-item:visible', { hasText: '更多' }).click();
  await page.locator('.customer-card__menu:visible .van-grid-item', { hasText: '添加回款' }).click();
  await expect(form(page).locator('.rf-customer input')).toHaveValue(contract.customerName);
  // Waiting for the finished number matters because both tests later read it with inputValue(),
  // which returns what the field holds at that moment without waiting for the pattern.
  await expect(form(page).locator('input[name="number"]')).toHaveValue(/^HK\d{8}\d{6}$/);
  await form(page).locator('.rf-contract').click();
  await page.locator('.picker-popup .pick-row', { hasText: contract.name }).first().click();
  // The first test adds this same 1234 to the earlier return_money, so the two figures must change
  // together.
  await form(page).locator('input[name="money"]').fill('1234');
}

test('a receivable recorded by hand is approved by the manager and counts on its contract', async ({
  page,
}) => {
  const token = await signIn(page, SALES);
  const contract = await salesContract(page.request, token);
  await startReceivable(page, contract);
  // the fixed flow names the demo manager at once
  await expect(form(page).locator('.rf-approver input')).not.toHaveValue('');
  await expect(form(page).locator('.rf-account input')).toHaveValue('公司对公账户');
  await expectAccessible(page);
  // Read now, since the form is gone once the submission succeeds.
  const number = await form(page).locator('input[name="number"]').inputValue();
  await form(page).locator('.rf-submit button').click();
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible();
  await expect(form(page)).toBeHidden();

  // the manager signs in on the same phone
  const login = await page.request.post('/addons/kovra/index/login', { form: { ...ADMIN } });
  const managerToken = (await login.json()).data.token as string;
  // Replaces the whole lifeData entry, so the manager's token is the only thing left in it. The
  // app works with it after the next load.
  await page.evaluate(
    (t) => localStorage.setItem('lifeData', JSON.stringify({ state_token: t })),
    managerToken,
  );
  // Only a second name for the same page, not a second session: from here on, page is signed in as
  // the manager too.
  const manager = page;
  await manager.goto('/');
  await manager.reload();
  await manager.locator('.home__tile:visible', { hasText: '回款审批' }).click();
  const row = manager.locator('.inbox:visible .approval-row', { hasText: number });
  await row.locator('.approval-row__check').click();
  const check = manager.locator('.receivable-check:visible');
  await expect(check.locator('input').first()).toHaveValue(number);
  await expect(check.getByLabel('回款方式:')).toHaveValue('公司对公账户');
  await expectAccessible(manager);
  await check.getByRole('button', { name: '审核', exact: true }).click();
  await expect(manager.locator('.van-toast', { hasText: '审核成功' })).toBeVisible();
  // The inbox has to be on screen first, because the count of 0 below would also hold while no
  // inbox is visible.
  await expect(manager.locator('.inbox:visible')).toBeVisible();
  await expect(manager.locator('.inbox:visible .approval-row', { hasText: number })).toHaveCount(0);

  // the contract row of the customer's card shows the larger amount received
  const after = await salesContract(page.request, token);
  // With 5000 received before, this expects 6234. The comparison is strict and the type above is
  // only asserted, so the server has to send a number; a string would be joined to "50001234".
  expect(after.return_money).toBe(contract.return_money + 1234);
  // The stored token is still the manager's, so the card is opened as the manager, while the
  // amount above was fetched with the salesperson's token.
  await openCard(page, contract.customerName);
  await page.locator('.customer-tabs__tab:visible', { hasText: '合同' }).click();
  await expect(page.locator('.card-row:visible', { hasText: `回款：￥${after.return_money}` })).toBeVisible();
});

test('an online receivable shows its payment code at once, and again from the list', async ({
  page,
  context,
}) => {
  // Without this grant the readText() call further down could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const token = await signIn(page, SALES);
  const contract = await salesContract(page.request, token);
  await startReceivable(page, contract);
  const number = await form(page).locator('input[name="number"]').inputValue();
  await form(page).locator('.rf-online').click();
  // Going online takes the approver field out of the DOM altogether; a merely hidden field would
  // fail here.
  await expect(form(page).locator('.rf-approver')).toHaveCount(0);
  await form(page).locator('.rf-submit button').click();
  const popup = page.locator('.popup-qr-code');
  await expect(popup).toContainText(`扫码付款:${number}`);
  await expectAccessible(page);
  await popup.getByRole('button', { name: '复制支付链接' }).click();
  await expect(page.locator('.van-toast', { hasText: '链接已复制' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/pay/receivables/');
  await popup.getByRole('button', { name: '关闭' }).click();
  await expect(popup).toBeHidden();
  // a second "确认" shows the same code and records nothing more
  await form(page).locator('.rf-submit button').click();
  await expect(popup).toContainText(`扫码付款:${number}`);
  await popup.getByRole('button', { name: '关闭' }).click();

  await page.goto('/');
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  // The anchored pattern matches the whole caption; a plain string would also accept longer
  // captions containing it.
  await page.locator('.more:visible .van-grid-item', { hasText: /^回款$/ }).click();
  const list = page.locator('.receivable-list:visible');
  await list.getByPlaceholder('搜索回款编号').fill(number);
  // A single row under this number also shows that the second submission added no duplicate of it.
  await expect(list.locator('.receivable-row')).toHaveCount(1);
  await expect(list.locator('.receivable-row')).toContainText('待审核');
  await expectAccessible(page);
  await list.getByRole('button', { name: '付款码' }).click();
  await expect(popup).toContainText(`扫码付款:${number}`);
});
