/*
 * Drives the customer card in the browser as a salesperson: follow-ups, sharing, deals, editing,
 * renewal codes, pooling and deletion. A test signs in through start, which leaves the customer
 * tab open and returns the token. Where a customer in a certain state is needed, the test looks
 * for one through the API with that token, then finds it on screen by name with openCard and acts
 * through menu. The tests change records on the server, so they pick their customers by current
 * state instead of by fixed ids.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { PNG, SALES, signIn } from './helpers';

const API = '/addons/kovra/';
/**
 * The visible filter matters in these locators: pages and popups can stay in the document beneath
 * the one on show, and a bare class could match those too.
 */
const list = (page: Page) => page.locator('.client-page:visible');
const card = (page: Page) => page.locator('.customer-card:visible');
const header = (page: Page) => card(page).locator('.card-header');

type Row = Record<string, any>;

// the status of a dealt customer is shown in exactly this green, 2.4:1 on white
const DEALT_GREEN = {
  'color-contrast': {
    on: '.card-header__deal[style*="rgb(25, 190, 107)"]',
    reason: 'dealt status in the prescribed #19be6b',
  },
};

async function get(
  request: APIRequestContext,
  token: string,
  path: string,
  params: Record<string, string | number>,
) {
  // Numbers become strings here, and URLSearchParams escapes the JSON text that callers pass as
  // filter and op.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await request.get(`${API}${path}?${query}`, { headers: { token } });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** The salesperson's own customers, newest first. */
async function ownCustomers(request: APIRequestContext, token: string): Promise<Row[]> {
  // Sorting by id descending is what puts the newest first, and the pooling test relies on that
  // order. The limit cuts the result off at 100 customers.
  const reply = await get(request, token, 'kovra.customer.index/index', {
    sort: 'id',
    order: 'desc',
    offset: 0,
    limit: 100,
    filter: JSON.stringify({ scene_id: '2' }),
    op: JSON.stringify({ scene_id: '=' }),
  });
  return reply.data.rows;
}

async function start(page: Page) {
  // The token goes back to the caller so that its API lookups run as the same user as the page.
  const token = await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  await expect(list(page).locator('.row').first()).toBeVisible();
  return token;
}

/** Finds the customer by its name in the customer tab and opens its card. */
async function openCard(page: Page, name: string) {
  await list(page).locator('.search input').fill(name);
  // The text filter matches any row that contains the name, so a longer name could match as well.
  // The check of the card's heading at the end catches a wrong row.
  const row = list(page).locator('.row', { hasText: name }).first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(header(page).locator('.card-header__name')).toHaveText(name);
}

/** Runs a menu entry; the menu stays open under the pages its entries open, as it was left. */
async function menu(page: Page, entry: string) {
  const popup = page.locator('.customer-card__menu:visible');
  // isVisible answers at once without waiting. When a test comes back from a page opened by the
  // menu, the popup is still open, and the button that opens it must not be clicked again.
  if (!(await popup.isVisible())) {
    await card(page).locator('.customer-card__bar-item', { hasText: '更多' }).click();
    await expect(popup).toBeVisible();
  }
  await popup.locator('.van-grid-item', { hasText: entry }).click();
}

async function confirmModal(page: Page) {
  await page.locator('.van-dialog:visible .van-dialog__confirm').click();
}

test('open a card from the list, write a follow-up with a picture and find it under "跟进"', async ({
  page,
}) => {
  await start(page);
  // Read before the click, while the list is still the page on show; the card and the form are
  // then compared with it.
  const name = (await list(page).locator('.row .name').first().innerText()).trim();
  await list(page).locator('.row').first().click();
  await expect(header(page).locator('.card-header__name')).toHaveText(name);
  await expect(header(page)).toContainText('总消费：');
  await expect(card(page).locator('.customer-tabs__tab', { hasText: '跟进' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectAccessible(page, DEALT_GREEN);

  await card(page).getByRole('button', { name: '跟进' }).click();
  const form = page.locator('.follow-up:visible');
  await expect(form.locator('.follow-up__name input')).toHaveValue(name);
  await expectAccessible(page, DEALT_GREEN);
  // The timestamp makes the text unique, so finding it later proves that this very follow-up was
  // saved.
  const note = `电话回访 ${Date.now()}`;
  await form.locator('textarea').fill(note);
  await form.locator('.my-upload__add').click();
  // The listener has to exist before the click that opens the chooser, or the event is lost.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PNG });
  // Waiting for the picture keeps the submit from running before the form has taken it in.
  await expect(form.locator('img').first()).toBeVisible();
  await form.getByRole('button', { name: '立即提交' }).click();

  await expect(card(page)).toBeVisible();
  // The new follow-up is expected on top, so the first row must carry the note, the one picture
  // and the way of contact.
  const first = card(page).locator('.follow-row').first();
  await expect(first.locator('.follow-row__content')).toHaveText(note);
  await expect(first.locator('.follow-row__picture')).toHaveCount(1);
  // The test picks no way of contact, so this is the one the form starts with.
  await expect(first.locator('.follow-row__way')).toHaveText('打电话');
  await expect(header(page).locator('.card-header__follow')).not.toContainText('最后跟进：--');
});

test('"提交下一个" opens the next card due, and back leads to the list', async ({ page }) => {
  await start(page);
  // The button inside the row leads straight to the follow-up form, without passing through the
  // card.
  await list(page).locator('.row').first().locator('.follow-btn').click();
  const form = page.locator('.follow-up:visible');
  await form.locator('textarea').fill('继续跟进');
  await form.getByRole('button', { name: '提交下一个' }).click();
  await expect(card(page)).toBeVisible();
  await expect(page).toHaveURL(/customerDetails\?id=\d+/);
  // A single step back must reach the list, so the submitted form may not remain between the card
  // and the list.
  await page.goBack();
  await expect(list(page)).toBeVisible();
});

test('share with two colleagues and reopen the share page with both chosen', async ({ page, request }) => {
  const token = await start(page);
  let target: Row | undefined;
  // The field that tells whether a customer is shared is read from the single record, hence one
  // request per customer until the first unshared one. A customer already shared could show
  // further names and break the exact comparison of the chips below.
  for (const c of await ownCustomers(request, token)) {
    const record = (await get(request, token, 'kovra.customer.index/edit', { id: c.id })).data;
    if (!record.rw_user_id) {
      target = record;
      break;
    }
  }
  // Stops here with a plain failure when every customer is shared, before the non-null assertions
  // below rely on a target.
  expect(target).toBeTruthy();
  await openCard(page, target!.name);
  await menu(page, '客户分享');
  const share = page.locator('.share-page:visible');
  await expect(share.locator('.share-name')).toHaveText(target!.name);
  await expectAccessible(page, DEALT_GREEN);
  await share.locator('.staff-chips').click();
  const chooser = page.locator('.staff-chooser:visible');
  await expect(chooser.locator('.staff-list__row').first()).toBeVisible();
  await expectAccessible(page, DEALT_GREEN);
  const names = ['李娜', '赵磊'];
  for (const n of names) await chooser.locator('.staff-list__row', { hasText: n }).click();
  await chooser.locator('.staff-chooser__close').click();
  // Given an array, toHaveText checks the number and the order of the chips too, so they must
  // follow the order of the clicks.
  await expect(share.locator('.staff-chips__chip')).toHaveText(names);
  await share.getByRole('button', { name: '确定' }).click();
  await expect(card(page)).toBeVisible();

  // Opening the page a second time shows whether the choice outlived the first one. The menu
  // helper copes with the popup still being open.
  await menu(page, '客户分享');
  await expect(page.locator('.share-page:visible .staff-chips__chip')).toHaveText(names);
  await expect(page.locator('.share-page:visible').getByRole('button', { name: '删除分享' })).toBeVisible();
});

test('deal, then edit from the card: the head shows both', async ({ page, request }) => {
  const token = await start(page);
  // Number lets the comparison work whether the status arrives as 0 or as "0". The card's status
  // text below confirms that 0 means not yet dealt.
  const target = (await ownCustomers(request, token)).find((c) => Number(c.deal_status) === 0)!;
  await openCard(page, target.name);
  await expect(header(page).locator('.card-header__deal')).toHaveText('未成交');

  await menu(page, '成交');
  const deal = page.locator('.deal-page:visible');
  await expect(deal).toBeVisible();
  await expectAccessible(page, DEALT_GREEN);
  // The first submit goes out without an amount on purpose: it must bring up the message and leave
  // the form open for the second try.
  await deal.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '请填写成交金额' })).toBeVisible();
  await deal.locator('input[name="money"]').fill('12000');
  await deal.getByRole('button', { name: '提交' }).click();
  await expect(card(page)).toBeVisible();
  await expect(header(page).locator('.card-header__deal')).toHaveText('已成交');
  await expect(header(page).locator('.last')).not.toHaveText('无下单');

  await menu(page, '编辑客户');
  const edit = page.locator('.client-set:visible');
  // The new name contains the old one, so the old name that openCard left in the search box still
  // matches the customer when the test returns to the list.
  const renamed = `${target.name}（新）`;
  await edit.locator('input[name="name"]').fill(renamed);
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(header(page).locator('.card-header__name')).toHaveText(renamed);

  // the menu left open under the form closes on the first back, the card on the second; the
  // customer tab then shows the new name too, without a search of its own
  await page.goBack();
  await expect(page.locator('.customer-card__menu:visible')).toHaveCount(0);
  await expect(card(page)).toBeVisible();
  await page.goBack();
  await expect(list(page).locator('.row .name', { hasText: renamed })).toBeVisible();
});

test('a "续费码" of an approved contract near its end shows its QR code', async ({ page, request }) => {
  const token = await start(page);
  // Date.now counts milliseconds; the contract end times are compared in seconds.
  const now = Date.now() / 1000;
  let target: Row | undefined;
  for (const c of await ownCustomers(request, token)) {
    const reply = await get(request, token, 'kovra.customer.index/contractlist', {
      order: 'desc',
      customer_id: c.id,
      offset: 0,
      limit: 20,
      filter: '{}',
      op: '{}',
    });
    // 30 * 86400 is 2,592,000 seconds, or 30 days. An approved contract ending in 10 days passes,
    // one ending in 40 days does not, and one already past its end passes too.
    if (reply.data.rows.some((r: Row) => r.check_status === 2 && r.end_time - 30 * 86400 <= now)) {
      target = c;
      break;
    }
  }
  expect(target).toBeTruthy();
  await openCard(page, target!.name);
  await card(page).locator('.customer-tabs__tab', { hasText: '合同' }).click();
  const code = card(page).locator('.contract-row .card-row__button', { hasText: '续费码' }).first();
  await code.click();
  const popup = page.locator('.popup-qr-code:visible');
  await expect(popup).toBeVisible();
  // The picture must be an SVG embedded in the address itself, so showing it takes no further
  // image request.
  await expect(popup.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await expect(popup).toContainText('扫码付款:HT');
  await expectAccessible(page, DEALT_GREEN);
  // The card is still visible because the code opens as a popup over it, not as a page of its own.
  await expect(card(page)).toBeVisible();
});

test('pool one customer and delete another: both leave the list', async ({ page, request }) => {
  const token = await start(page);
  const own = await ownCustomers(request, token);
  // One row is enough to answer yes or no, hence the limit of 1.
  const hasContract = async (c: Row) =>
    (
      await get(request, token, 'kovra.customer.index/contractlist', {
        order: 'desc',
        customer_id: c.id,
        offset: 0,
        limit: 1,
        filter: '{}',
        op: '{}',
      })
    ).data.rows.length > 0;
  // The list runs from newest to oldest, so this is the oldest customer.
  const pooled = own[own.length - 1];
  let deleted: Row | undefined;
  // Leaving out the last entry keeps the two customers distinct. Without a break the last match
  // wins: with ids 9, 7, 4, 2, customer 2 is pooled, and if 7 and 4 have no contracts, 4 is
  // deleted.
  for (const c of own.slice(0, -1)) if (!(await hasContract(c))) deleted = c;

  await openCard(page, pooled.name);
  await menu(page, '放入公海');
  await expect(page.locator('.van-dialog:visible')).toContainText('确定将用户放入公海吗？');
  await expectAccessible(page, DEALT_GREEN);
  await confirmModal(page);
  await expect(list(page)).toBeVisible();
  await expect(list(page).locator('.row', { hasText: pooled.name })).toHaveCount(0);

  // Filling the search box replaces the pooled customer's name, so the second search starts clean.
  await openCard(page, deleted!.name);
  await menu(page, '删除客户');
  await expect(page.locator('.van-dialog:visible')).toContainText('确定删除该客户吗？');
  await confirmModal(page);
  await expect(list(page)).toBeVisible();
  await expect(list(page).locator('.row', { hasText: deleted!.name })).toHaveCount(0);
});
