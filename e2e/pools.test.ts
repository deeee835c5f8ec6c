/*
 * These tests move customers and leads between owners through the pages: pooling, claiming,
 * transferring and recovering them, with a refusal, the duplicate check and the customer log
 * beside these. Most reach their page through openMore, which signs in and hands back the token.
 * Outcomes are read from the page, from the form of the request it sends, or from the server
 * through get with that token. Tests that change an owner note the names first, because the rows
 * leave the list afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, SALES, signIn, type Account } from './helpers';

/**
 * Ends with a slash, so the paths given to get start without one. The host comes from the request
 * context's base address.
 */
const API = '/addons/kovra/';
/**
 * The selectors look for the colour in the inline style, where the browser writes #19be6b as
 * rgb(25, 190, 107): 19 is 25, be is 190 and 6b is 107. The same marks drawn in another colour are
 * not matched.
 */
const GREEN = {
  'color-contrast': {
    on: '.transfer-row__status[style*="rgb(25, 190, 107)"], .state[style*="rgb(25, 190, 107)"], .status[style*="rgb(25, 190, 107)"], .card-header__deal[style*="rgb(25, 190, 107)"]',
    reason: 'dealt and converted states in the prescribed #19be6b',
  },
};
const TECHNICIAN: Account = { username: 'pengfei', password: 'sales123' };

/**
 * Asks the server directly as the owner of the token and returns the parsed JSON whatever its code
 * says; judging the reply is left to the caller.
 */
async function get(
  request: APIRequestContext,
  token: string,
  path: string,
  params: Record<string, string | number>,
) {
  // URLSearchParams takes strings and does the escaping, so names and JSON filters can be passed
  // as they are. For example, { offset: 0, limit: 20 } becomes offset=0&limit=20.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await (await request.get(`${API}${path}?${query}`, { headers: { token } })).json()) as {
    code: number;
    data: any;
  };
}

/**
 * A string cell matches any entry that contains it, and a RegExp can be stricter. The token
 * belongs to this fresh sign-in, so calls to get act as the same account as the page.
 */
async function openMore(page: Page, account: Account, cell: string | RegExp) {
  const token = await signIn(page, account);
  await page.goto('/');
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  await page.locator('.more:visible .van-grid-item', { hasText: cell }).click();
  return token;
}

/**
 * Needs a customer card on show; the entries can be clicked only once 更多 has opened the menu.
 */
async function cardMenu(page: Page, entry: string) {
  const card = page.locator('.customer-card:visible');
  await card.locator('.customer-card__bar-item', { hasText: '更多' }).click();
  await page.locator('.customer-card__menu:visible .van-grid-item', { hasText: entry }).click();
}

test('pool a customer from its card, claim it back under "公海客户" and find it in the list', async ({
  page,
}) => {
  const token = await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  const list = page.locator('.client-page:visible');
  // the name once the row has drawn it: an empty one would match every row of the pool below
  const first = list.locator('.row .name').first();
  await expect(first).toHaveText(/\S/);
  const name = (await first.textContent())!.trim();
  await list.locator('.row').first().click();
  await cardMenu(page, '放入公海');
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  // Confirming leads back to the list by itself. Waiting for it keeps the tab click below from
  // racing that return.
  await expect(list).toBeVisible();

  await page.locator('.kv-tabbar__item:visible', { hasText: '首页' }).click();
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  await page.locator('.more:visible .van-grid-item', { hasText: '公海客户' }).click();
  const pool = page.locator('.pool-page:visible');
  await pool.locator('.search input').fill(name);
  const row = pool.locator('.transfer-row', { hasText: name });
  // Waits until the search has left just this customer, so that the accessibility check and the
  // claim both work on the narrowed list.
  await expect(row).toHaveCount(1);
  await expectAccessible(page, GREEN);
  await row.locator('.transfer-row__shift').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(row).toHaveCount(0);
  // The toast and the vanished row show the claim on the page; this asks the server, with the
  // claimant's own token, whether the customer is in their list again. The empty filter and op are
  // sent as JSON text.
  const mine = await get(page.request, token, 'kovra.customer.index/index', {
    sort: 'id',
    order: 'desc',
    offset: 0,
    limit: 20,
    search: name,
    filter: '{}',
    op: '{}',
  });
  expect(mine.data.rows.map((r: { name: string }) => r.name)).toContain(name);
  // one step at a time: each back lands before the next
  await page.goBack();
  await expect(page.locator('.more:visible')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.home:visible')).toBeVisible();
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  // The earlier locator still works, as it is looked up anew. Searching spares the test from
  // relying on the customer's place in the list.
  await list.locator('.search input').fill(name);
  await expect(list.locator('.row .name', { hasText: name }).first()).toBeVisible();
});

test('claim two ticked leads under "线索池"', async ({ page }) => {
  await openMore(page, SALES, '线索池');
  const pool = page.locator('.pool-page:visible');
  await expect(pool.locator('.transfer-row').first()).toBeVisible();
  // Read before the claim, as the rows are gone once it succeeds.
  const names = [
    (await pool.locator('.transfer-row__tick').nth(0).innerText()).trim(),
    (await pool.locator('.transfer-row__tick').nth(1).innerText()).trim(),
  ];
  // Claiming with nothing ticked must answer with a message. The wait for the request starts only
  // after this attempt.
  await pool.locator('.claim').click();
  await expect(page.getByText('请选择线索')).toBeVisible();
  await pool.locator('.transfer-row__tick').nth(0).click();
  await pool.locator('.transfer-row__tick').nth(1).click();
  const claimed = page.waitForRequest((r) => r.url().includes('/kovra.clues.index/receive'));
  await pool.locator('.claim').click();
  // The ids travel as one comma-separated field, so two ticks give something like 12,15. A missing
  // field fails here too, because undefined has no length.
  expect(new URLSearchParams((await claimed).postData() ?? '').get('ids')?.split(',')).toHaveLength(2);
  await expect(page.getByText('领取成功')).toBeVisible();
  for (const name of names) await expect(pool.locator('.transfer-row', { hasText: name })).toHaveCount(0);
});

// The menu entry still opens the page for this account; the refusal comes as a dialog, and no rows
// stand behind it.
test('a technician is refused the pool', async ({ page }) => {
  await openMore(page, TECHNICIAN, '公海客户');
  await expect(page.locator('.van-dialog:visible')).toContainText('你没有权限访问');
  await expectAccessible(page);
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
  await expect(page.locator('.pool-page:visible .transfer-row')).toHaveCount(0);
});

// The customer is looked up as the administrator and searched for as a salesperson, so the check
// has to find it without relying on who owns it.
test('find a customer by its mobile number in the duplicate check', async ({ page }) => {
  const token = await signIn(page, ADMIN);
  const some = await get(page.request, token, 'kovra.customer.index/index', {
    sort: 'id',
    order: 'desc',
    offset: 0,
    limit: 1,
    search: '',
    filter: '{}',
    op: '{}',
  });
  const { mobile, name } = some.data.rows[0];
  await openMore(page, SALES, '查重');
  const check = page.locator('.check-page:visible');
  await expect(check.locator('.check-row').first()).toBeVisible();
  // The searched field is switched to the mobile number before the number is typed.
  await check.locator('.field .van-dropdown-menu__item').click();
  await page.locator('.van-dropdown-item__option:visible', { hasText: '手机号' }).click();
  await check.locator('.search input').fill(mobile);
  await expect(check.locator('.check-row .name', { hasText: name }).first()).toBeVisible();
  await expectAccessible(page, GREEN);
});

test('transfer two ticked customers and list them under their new owner', async ({ page }) => {
  await openMore(page, ADMIN, '转移客户');
  const shift = page.locator('.record-transfer:visible');
  await expect(shift.locator('.transfer-row').first()).toBeVisible();
  await expectAccessible(page, GREEN);
  const names = [
    (await shift.locator('.transfer-row__tick').nth(0).innerText()).trim(),
    (await shift.locator('.transfer-row__tick').nth(1).innerText()).trim(),
  ];
  await shift.locator('.transfer-row__tick').nth(0).click();
  await shift.locator('.transfer-row__tick').nth(1).click();
  await shift.locator('.shift').click();
  const popup = page.locator('.staff-list:visible');
  await popup.locator('.van-search input').fill('李娜');
  // The anchored pattern picks this exact name, where a plain string would also match longer names
  // containing it.
  await popup.locator('.staff', { hasText: /^李娜$/ }).click();
  await popup.locator('.staff-list__shift').click();
  await expect(page.getByText('转移成功')).toBeVisible();
  // Narrows the list to the new owner. The choice takes effect through the confirm button, and the
  // title then carries the name in brackets.
  await shift.locator('.van-dropdown-menu__item').click();
  await page.locator('.van-dropdown-item:visible .van-search input').fill('李娜');
  await page.locator('.owner-list:visible .staff', { hasText: /^李娜$/ }).click();
  await page.locator('.owner-confirm:visible').click();
  await expect(shift.locator('.van-dropdown-menu__title')).toHaveText('筛选(李娜)');
  for (const name of names)
    await expect(shift.locator('.transfer-row', { hasText: name }).first()).toBeVisible();
});

test("hand a colleague's customers to two receivers", async ({ page }) => {
  const token = await openMore(page, ADMIN, '客户回收');
  const form = page.locator('.recycle-page:visible');
  // The form opens with a receiver already filled in, which is why adding one below makes two in
  // the request.
  await expect(form.locator('.receiving')).toContainText('王建国');
  const chooser = page.locator('.staff-chooser:visible');
  await form.locator('.leaving').click();
  await chooser.locator('.van-search input').fill('周杰');
  await chooser.locator('.staff', { hasText: /^周杰$/ }).click();
  await expectAccessible(page);
  // Both fields use the same chooser, so it is closed before the other field is opened.
  await chooser.locator('.staff-chooser__close').click();
  await form.locator('.receiving').click();
  await chooser.locator('.van-search input').fill('吴芳');
  await chooser.locator('.staff', { hasText: /^吴芳$/ }).click();
  await chooser.locator('.staff-chooser__close').click();
  await form.locator('.mark .van-checkbox').click();
  await expectAccessible(page);
  const sent = page.waitForRequest((r) => r.url().includes('/kovra.customer.index/recover'));
  await form.locator('.submit-btn').click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('owner_user_ids')?.split(',')).toHaveLength(2);
  // An empty string is expected, not an absent field: get would return null for that and the check
  // would fail.
  expect(body.get('updateleave')).toBe('');
  await expect(page.getByText(/已回收\d+位客户/)).toBeVisible();
  // Taken from the request, so the test needs no fixed id for the colleague.
  const leaverId = body.get('leave_user_id')!;
  // The filter gives the value and op the comparison under the same key, here owner_user_id equal
  // to the leaver. No rows may remain.
  const left = await get(page.request, token, 'kovra.customer.index/index', {
    sort: 'id',
    order: 'desc',
    offset: 0,
    limit: 10,
    search: '',
    filter: JSON.stringify({ owner_user_id: leaverId }),
    op: JSON.stringify({ owner_user_id: '=' }),
  });
  expect(left.data.rows).toHaveLength(0);
});

test("read a customer's log and one entry", async ({ page }) => {
  await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  const list = page.locator('.client-page:visible');
  await list.locator('.row').first().click();
  await cardMenu(page, '查看日志');
  const log = page.locator('.log-page:visible');
  await expect(log.locator('.log-row').first()).toBeVisible();
  await expectAccessible(page);
  await log.locator('.log-row__details').first().click();
  const details = page.locator('.log-details:visible');
  // The text of a textarea is its value, so the field is found by its label and read with
  // toHaveValue.
  await expect(details.locator('.van-field', { hasText: 'url:' }).locator('textarea')).toHaveValue(
    /\/addons\/kovra\//,
  );
  await expectAccessible(page);
});
