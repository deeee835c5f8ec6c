/*
 * Follows a salesperson's contacts through the list, the form, the contact card, the customer card
 * and the page that links contacts to a project. The form is reached in three ways, from the list,
 * from a contact's card and from a customer's card, and it must return to where it was opened with
 * the change already showing. Contacts added here get a name with digits of the clock in it, by
 * which the later steps find them. The linking test first searches the API for a suitable project
 * and then compares the page with that reply.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { openHarness } from './harness/open';
import { SALES, signIn } from './helpers';

const API = '/addons/kovra/';
const list = (page: Page) => page.locator('.contact-list:visible');
const form = (page: Page) => page.locator('.add-person:visible');
const card = (page: Page) => page.locator('.contact-card:visible');

type Row = Record<string, any>;

/**
 * Calls the API directly with the user's token and returns the parsed body. Each parameter goes
 * through `String`, so an object such as `filter` must be passed as JSON text already.
 */
async function get(request: APIRequestContext, token: string, path: string, params: Record<string, unknown>) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await request.get(`${API}${path}?${query}`, { headers: { token } });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** The next contact list request the page sends, as its query. */
function nextListRequest(page: Page) {
  // Call it before the action and await the result after it: awaiting it first would wait for a
  // request that nothing has sent yet.
  return page
    .waitForRequest((r) => r.url().includes('/kovra.customer.contacts/index'))
    .then((r) => new URL(r.url()).searchParams);
}

/** Signs in and opens the contact list from the more-functions page. */
async function openList(page: Page) {
  const token = await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  // An exact match, so that entries merely containing 联系人 are not taken.
  await page.locator('.page-frame:visible').getByText('联系人', { exact: true }).click();
  await expect(list(page).locator('.contact-row').first()).toBeVisible();
  return token;
}

test('"联系人" on the more-functions page opens the list; search, sort and filter by sex', async ({
  page,
}) => {
  await openList(page);
  await expectAccessible(page);
  const rows = list(page).locator('.contact-row');

  // Cuts the name at its first full-width bracket, so 张三（经理） would be searched as 张三.
  const name = (await rows.first().locator('.contact-row__name').innerText()).replace(/（.*$/, '').trim();
  // Waits for the reply to this very search text, so that the reply to another list request is not
  // taken for it.
  const searched = page.waitForResponse(
    (r) =>
      r.url().includes('/kovra.customer.contacts/index') &&
      new URL(r.url()).searchParams.get('search') === name,
  );
  await list(page).locator('.contact-list__search input').fill(name);
  const found: Row[] = (await (await searched).json()).data.rows;
  const shown = () => rows.locator('.contact-row__name').allInnerTexts();
  // The old rows may stay on screen until the reply is drawn, so the names are polled until each
  // contains the search text; only then is their number compared with the reply.
  await expect.poll(async () => (await shown()).every((text) => text.includes(name))).toBe(true);
  expect(await shown()).toHaveLength(found.length);
  await list(page).locator('.contact-list__search input').fill('');

  await list(page).locator('.contact-list__sort .van-dropdown-menu__item').click();
  const sorted = nextListRequest(page);
  await page.locator('.van-dropdown-item__option:visible', { hasText: '创建时间' }).click();
  // The option's caption must be turned into the field name the server sorts by.
  expect((await sorted).get('sort')).toBe('create_time');

  await list(page).locator('.contact-list__filter').click();
  const filter = page.locator('.contact-filter:visible');
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  await filter.locator('.contact-filter__row', { hasText: '性别' }).click();
  await page.locator('.van-action-sheet__item:visible', { hasText: '女' }).click();
  await expect(filter.locator('.contact-filter__row', { hasText: '性别' })).toContainText('女');
  await filter.locator('.contact-filter__row', { hasText: '客户场景' }).click();
  await page.locator('.van-action-sheet__item:visible', { hasText: '我负责的' }).click();
  // Set up only now, after both choices are made, because the query wanted is the one that 确定
  // sends.
  const filtered = nextListRequest(page);
  await filter.getByRole('button', { name: '确定' }).click();
  const query = await filtered;
  // The captions travel as codes in string form: 我负责的 as scene 2 and 女 as 0. `toEqual` also rules
  // out further keys, so filter rows left alone must not be sent.
  expect(JSON.parse(query.get('filter')!)).toEqual({ scene_id: '2', sex: '0' });
  // The operators go in a second object with the same keys as the filter.
  expect(JSON.parse(query.get('op')!)).toEqual({ scene_id: '=', sex: '=' });
  await expect(list(page).locator('.contact-list__filter')).toHaveText('筛选/我负责的联系人');
  await expect(rows.first()).toBeVisible();
});

test('add a contact with a customer and custom fields, open its card and edit it', async ({ page }) => {
  await openList(page);
  await list(page).getByText('添加', { exact: true }).click();
  await expect(form(page).locator('input[name="name"]')).toBeVisible();
  await expectAccessible(page);

  await form(page).locator('.add-person__customer').click();
  const picker = page.locator('.customer-picker:visible');
  await expect(picker.locator('.pick-row').first()).toBeVisible();
  await expectAccessible(page);
  // Remembered because the form, the card and the later edit must all show this same customer.
  const customer = (await picker.locator('.pick-row').first().innerText()).trim();
  await picker.locator('.pick-row').first().click();
  await expect(form(page).locator('.add-person__customer input')).toHaveValue(customer);

  // The last five digits of the millisecond clock, so 1700000012345 gives 联系人12345; repeated runs
  // on the same data rarely meet the same name.
  const name = `联系人${Date.now() % 100000}`;
  await form(page).locator('input[name="name"]').fill(name);
  // Seven digits only: the form must refuse them and keep the rest of the input, as only the
  // number is corrected afterwards.
  await form(page).locator('input[name="mobile"]').fill('1391234');
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '手机号码不正确' })).toBeVisible();
  await form(page).locator('input[name="mobile"]').fill('13912345678');
  // A custom field, located by its caption where the fixed fields are located by input name.
  await form(page).locator('.van-field', { hasText: 'QQ号' }).locator('input').fill('86001');
  await form(page).locator('.add-person__sex .van-radio', { hasText: '女' }).click();
  await form(page).getByRole('button', { name: '提交' }).click();

  // the list shows the new contact at once, under the search it had
  const row = list(page).locator('.contact-row', { hasText: name });
  await expect(row).toBeVisible();
  await expect(row).toContainText('13912345678');
  await row.locator('.contact-row__remark').click();
  await expect(card(page).locator('.contact-card__name')).toHaveText(name);
  await expect(card(page).locator('.contact-card__customer')).toContainText(`归属客户：${customer}`);
  await expect(card(page).locator('.van-field', { hasText: 'QQ号' }).locator('input')).toHaveValue('86001');
  // The decision field was not touched in the form, and must read as unknown and not as a no.
  await expect(card(page).locator('.van-field', { hasText: '决策人：' }).locator('input')).toHaveValue(
    '未知',
  );
  // the form's "添加成功" fades out first: half faded it has colours it never shows at rest
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expectAccessible(page);

  await card(page).getByRole('button', { name: '修改' }).click();
  await expect(form(page).locator('input[name="name"]')).toHaveValue(name);
  // When editing, the customer is shown but locked, so a contact cannot be moved to another
  // customer here.
  await expect(form(page).locator('.add-person__customer input')).toBeDisabled();
  await expect(form(page).locator('.add-person__customer input')).toHaveValue(customer);
  await form(page).locator('input[name="name"]').fill(`${name}改`);
  await form(page).locator('.add-person__decision .van-radio', { hasText: '是' }).click();
  await form(page).getByRole('button', { name: '提交' }).click();
  // `toHaveText` compares the whole text, so the old name does not pass and the wait lasts until
  // the card shows the edit.
  await expect(card(page).locator('.contact-card__name')).toHaveText(`${name}改`);
  await expect(card(page).locator('.van-field', { hasText: '决策人：' }).locator('input')).toHaveValue('是');
  // Saving must keep a custom field that the edit did not touch.
  await expect(card(page).locator('.van-field', { hasText: 'QQ号' }).locator('input')).toHaveValue('86001');
});

test('add a contact from a customer card\'s "添加联系" and find it in the card\'s "联系人" tab', async ({
  page,
}) => {
  await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  const customers = page.locator('.client-page:visible');
  const first = customers.locator('.row').first();
  // the row is drawn before its name is in
  await expect(first.locator('.name')).not.toHaveText('');
  const customer = (await first.locator('.name').innerText()).trim();
  await first.click();
  const customerCard = page.locator('.customer-card:visible');
  await expect(customerCard.locator('.card-header__name')).toHaveText(customer);
  await customerCard.locator('.customer-card__bar-item', { hasText: '更多' }).click();
  await page.locator('.customer-card__menu:visible .van-grid-item', { hasText: '添加联系' }).click();

  // Opened from a customer's card, the form already holds that customer.
  await expect(form(page).locator('.add-person__customer input')).toHaveValue(customer);
  await form(page).locator('.add-person__customer').click();
  const picker = page.locator('.customer-picker:visible');
  // Given an array, `toHaveText` also checks the number of rows: the picker may offer this one
  // customer and no other, and it must be marked as selected.
  await expect(picker.locator('.pick-row')).toHaveText([customer]);
  await expect(picker.locator('.pick-row[aria-selected="true"]')).toHaveText(customer);
  // Closed without choosing, so the customer stays the one handed over by the card.
  await picker.locator('.picker-popup__close').click();

  const name = `客户联系人${Date.now() % 100000}`;
  await form(page).locator('input[name="name"]').fill(name);
  await form(page).getByRole('button', { name: '提交' }).click();

  await expect(customerCard).toBeVisible();
  // The menu that led to the form is still open over the card and has to be closed before a tab
  // can be used.
  await page.locator('.customer-card__menu:visible .customer-card__menu-close').click();
  await customerCard.locator('.customer-tabs__tab', { hasText: '联系人' }).click();
  const row = customerCard.locator('.contact-row', { hasText: name });
  await expect(row).toBeVisible();
  await row.click();
  await expect(card(page).locator('.contact-card__name')).toHaveText(name);
  await expect(card(page).locator('.contact-card__customer')).toContainText(customer);
});

test('link two contacts to a seeded project on the linking page opened by address', async ({
  page,
  request,
}) => {
  const token = await signIn(page, SALES);
  // a project of the salesperson whose customer has two contacts or more
  const projects: Row[] = (
    await get(request, token, 'kovra.business.index/index', {
      order: 'desc',
      offset: 0,
      limit: 100,
      filter: '{}',
      op: '{}',
    })
  ).data.rows;
  // Stays undefined if no project qualifies, which the check after the loop reports before the
  // address is built from it.
  let target: { project: Row; customer: number; contacts: Row[] } | undefined;
  for (const project of projects) {
    // Newest first by id. The page's first two rows are later matched against the first two
    // contacts of this reply, so both must be in the same order.
    const contacts: Row[] = (
      await get(request, token, 'kovra.customer.contacts/index', {
        sort: 'id',
        order: 'desc',
        offset: 0,
        limit: 10,
        filter: JSON.stringify({ customer_id: String(project.customer_id) }),
        op: JSON.stringify({ scene_id: '=', customer_id: '=' }),
      })
    ).data.rows;
    if (contacts.length >= 2) {
      target = { project, customer: project.customer_id, contacts };
      break;
    }
  }
  expect(target).toBeTruthy();

  // no page opens it yet: the harness opens it by address above a bare entry page
  await openHarness(page, 'page', {
    hash: `/pages/contacts/relevance?id=${target!.project.id}&cid=${target!.customer}`,
  });
  const linking = page.locator('.relevance:visible');
  const rows = linking.locator('.relevance-row');
  // Once the second row is there, both rows to be ticked are drawn.
  await expect(rows.nth(1)).toBeVisible();
  await expectAccessible(page);

  // With nothing ticked, the button must ask for a choice and leave the page open.
  await linking.locator('.relevance__link').click();
  await expect(page.locator('.van-toast', { hasText: '请先选择联系人' })).toBeVisible();
  const ids = target!.contacts.map((c) => c.id);
  await rows.nth(0).locator('.van-checkbox').click();
  await rows.nth(1).locator('.van-checkbox').click();
  // Begun after the refused click, so the request read is the one sent with two contacts ticked.
  const linked = page.waitForRequest((r) => r.url().includes('/kovra.business.contacts/correlation'));
  await linking.locator('.relevance__link').click();
  const body = new URLSearchParams((await linked).postData() ?? '');
  // The ids are joined with a comma in row order: contacts 12 and 9 would be sent as 12,9.
  expect(body.get('contacts_ids')).toBe(`${ids[0]},${ids[1]}`);
  expect(body.get('business_id')).toBe(String(target!.project.id));
  await expect(page.locator('.van-toast', { hasText: '关联成功' })).toBeVisible();
  // A successful link closes the page and uncovers the entry page below it.
  await expect(page.locator('.harness-entry:visible')).toBeVisible();
});
