/*
 * Follows a salesperson through the customer list and the customer form: loading, searching,
 * sorting, filtering, paging, adding and editing. The list tests log in through the form on screen
 * and check both the query the page sends and the rows it then shows. The edit test signs in by
 * token instead, creates its customer through the API and opens the pages by address in the
 * harness. Waits for a request are set up before the action that triggers it, since a request
 * already sent would be missed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { openHarness } from './harness/open';
import { SALES, fillLoginForm, signIn } from './helpers';

async function logIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '账号登录' }).click();
  const form = await fillLoginForm(page, SALES);
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.home:visible')).toBeVisible();
}

const list = (page: Page) => page.locator('.client-page:visible');

// the status of a dealt customer is shown in exactly this green, 2.4:1 on white
const DEALT_GREEN = {
  'color-contrast': {
    on: '.status[style*="rgb(25, 190, 107)"]',
    reason: 'dealt status in the prescribed #19be6b',
  },
};

async function openCustomerTab(page: Page) {
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  await expect(list(page)).toBeVisible();
  await expect(list(page).locator('.row').first()).toBeVisible();
}

/** The next list request the page sends, as its query. */
function nextListRequest(page: Page) {
  // Resolves when the request goes out, not when its reply arrives, so callers still have to wait
  // for the list itself to change. It takes the first matching request after the call.
  return page
    .waitForRequest((r) => r.url().includes('/kovra.customer.index/index'))
    .then((r) => new URL(r.url()).searchParams);
}

async function count(page: Page): Promise<number> {
  const text = await list(page).locator('.count').innerText();
  // A text such as 客户数：35位 gives 35. Without a match the result is NaN, which equals no expected
  // total and is neither above nor below one, so the checks fail or keep polling.
  return Number(/客户数：(\d+)位/.exec(text)?.[1] ?? NaN);
}

async function search(page: Page, word: string) {
  // Created before fill and returned unawaited until then, so the request caused by the typing
  // cannot slip past.
  const sent = nextListRequest(page);
  await list(page).locator('.search input').fill(word);
  return sent;
}

test('the tap on the tab sends the first page once, and the page shows its reply', async ({ page }) => {
  await logIn(page);
  const sent: string[] = [];
  // Attached before the tab is tapped, so that the very first request is counted.
  page.on('request', (r) => {
    if (r.url().includes('/kovra.customer.index/index')) sent.push(r.url());
  });
  await openCustomerTab(page);
  // A second, unwanted request would come after the rows are already visible; the pause gives it
  // time to show up in the count.
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);
  expect(await count(page)).toBeGreaterThan(0);
});

test('search, sort, filter by level and page to the end', async ({ page }) => {
  await logIn(page);
  await openCustomerTab(page);
  const total = await count(page);
  // More than 20 customers means the list does not fit on its first page.
  expect(total).toBeGreaterThan(20);
  await expectAccessible(page, DEALT_GREEN);

  // search
  const firstName = await list(page).locator('.row .name').first().innerText();
  const word = firstName.slice(0, 2);
  expect((await search(page, word)).get('search')).toBe(word);
  await expect(list(page).locator('.row .name').first()).toContainText(word);
  await search(page, '');
  // search returns as soon as the request is sent, when the old count may still be on screen, so
  // the total is polled.
  await expect.poll(() => count(page)).toBe(total);

  // sort by the next follow-up: ascending, only customers that have one
  const sorted = nextListRequest(page);
  await list(page).locator('.sort .van-dropdown-menu__item').click();
  await page.locator('.van-dropdown-item__option:visible', { hasText: '下次跟进' }).click();
  const query = await sorted;
  expect(query.get('order')).toBe('asc');
  // Picking this sort order also sends a filter on the follow-up time, which is how customers
  // without one drop out.
  expect(JSON.parse(query.get('filter') ?? '')).toEqual({ next_time: '0' });
  await expect(list(page).locator('.row .follow').first()).toContainText('下次跟进：');

  // back to the default sort, then filter by level
  const unsorted = nextListRequest(page);
  await list(page).locator('.sort .van-dropdown-menu__item').click();
  await page.locator('.van-dropdown-item__option:visible', { hasText: '默认排序' }).click();
  // Waiting for this request uses it up. Otherwise the wait set up for the level filter could
  // catch it and read the wrong query.
  await unsorted;
  await list(page).locator('.filter-link').click();
  const filter = page.locator('.filter-page:visible');
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  await filter.locator('[data-sheet="level"]').click();
  await page.locator('.van-action-sheet__item:visible').first().click();
  const filtered = nextListRequest(page);
  await filter.locator('.confirm').click();
  const filterQuery = await filtered;
  // The first entry of the level sheet must be sent as "1", and as the sole filter: the one on the
  // follow-up time has to be gone.
  expect(JSON.parse(filterQuery.get('filter') ?? '')).toEqual({ level: '1' });
  await expect(list(page)).toBeVisible();
  await expect.poll(() => count(page)).toBeLessThan(total);

  // page to the end of the filtered list
  const filteredTotal = await count(page);
  const lines = list(page).locator('.row');
  // Each round brings the last row into view, scrolls on and leaves time for a page to load. With
  // 45 matches and pages of 20, the rows grow from 20 to 40 to 45 and the loop ends. The limit of
  // 20 rounds keeps a list that stops growing from looping forever; the row count below then
  // fails.
  for (let i = 0; i < 20 && (await lines.count()) < filteredTotal; i++) {
    await list(page).locator('.row').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(700);
  }
  await expect(lines).toHaveCount(filteredTotal);
  await expect(list(page).locator('.load-line')).toHaveText('没有更多了');
  await expectAccessible(page, DEALT_GREEN);
});

test('add a customer with custom fields and find it in the list', async ({ page }) => {
  // The last five digits of the clock keep the name apart from those of other runs: 1700000012345
  // gives 12345. They repeat after 100 seconds.
  const name = `浏览器测试客户${Date.now() % 100000}`;
  await logIn(page);
  await openCustomerTab(page);
  await list(page).locator('.add').click();
  const form = page.locator('.client-set:visible');
  await expect(form.locator('input[name="name"]')).toBeVisible();
  await expectAccessible(page);
  await form.locator('input[name="name"]').fill(name);
  await form.locator('input[name="mobile"]').fill('13912345678');
  await form.locator('.choice-level').click();
  await page.locator('.van-action-sheet__item:visible', { hasText: 'B（普通客户）' }).click();
  await expect(form.locator('.choice-level input')).toHaveValue('B（普通客户）');
  // a custom text field
  await form.locator('.van-field', { hasText: '微信号' }).locator('input').fill('wx_browser');

  const saved = page.waitForRequest((r) => r.url().includes('/kovra.customer.index/add'));
  await form.locator('.submit-btn').click();
  // The form is sent URL-encoded, so the body can be read like a query string. The custom field
  // travels under its own key beside the built-in ones, and the level goes as its number, here "2"
  // for B.
  const body = new URLSearchParams((await saved).postData() ?? '');
  expect(body.get('name')).toBe(name);
  expect(body.get('wechat')).toBe('wx_browser');
  expect(body.get('level')).toBe('2');
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(list(page)).toBeVisible();

  await search(page, name);
  // Exactly one row is expected, which relies on the name being unique.
  await expect(list(page).locator('.row')).toHaveCount(1);
  await expect(list(page).locator('.row .name')).toHaveText(name);
  await expect(list(page).locator('.row .phone')).toHaveText('13912345678');
});

/**
 * Opens a customer page in the harness by its address and waits until it is up. It starts a new
 * document: a deep link is read at start, a later change of the hash alone opens nothing.
 */
async function openCustomerPage(page: Page, hash: string, ready: string) {
  await page.goto('about:blank');
  await openHarness(page, 'page', { hash });
  await page.locator(ready).waitFor();
}

// The app opens the form in edit mode and the details from the customer card; the harness
// opens the same pages on the real page stack by address.
test('edit a customer and read its details', async ({ page }) => {
  const token = await signIn(page, SALES);
  const headers = { token };
  const name = `编辑测试客户${Date.now() % 100000}`;
  // Creating the customer through the API gives the edit form known values to show. The region
  // codes 44, 4401 and 440106 are expected back as the full address text.
  const added = await page.request.post('/addons/kovra/kovra.customer.index/add', {
    headers,
    form: {
      name,
      mobile: '13700001111',
      level: '1',
      province: '44',
      city: '4401',
      area: '440106',
      tags: '重点',
      wechat: 'wx_before',
      customer_class: '1',
      preference: '1',
    },
  });
  expect((await added.json()).code).toBe(1);
  const found = await page.request.get('/addons/kovra/kovra.customer.index/index', {
    headers,
    params: { search: name, filter: '{}', op: '{}', offset: 0, limit: 20, sort: 'id', order: 'desc' },
  });
  // Newest first, so the first row is the customer just added even if an older name matches as
  // well. It is turned into a string because the form body read later holds strings.
  const id = String((await found.json()).data.rows[0].id);

  await openCustomerPage(
    page,
    `/pages/client/clientSet/clientSet?type=edit&id=${id}`,
    '.client-set:visible form',
  );
  const form = page.locator('.client-set:visible');
  await expect(form.locator('input[name="name"]')).toHaveValue(name);
  await expect(form.locator('.address-field input')).toHaveValue('广东省广州市天河区');
  // The field for the next follow-up must be absent when an existing customer is edited.
  await expect(form.locator('.next-field')).toHaveCount(0);
  await expectAccessible(page);
  await form.locator('input[name="name"]').fill(`${name}改`);
  await form.locator('.van-field', { hasText: '微信号' }).locator('input').fill('wx_after');
  // The same path also serves GET requests that read a record, so the method is needed to single
  // out the save.
  const saved = page.waitForRequest(
    (r) => r.url().includes('/kovra.customer.index/edit') && r.method() === 'POST',
  );
  await form.locator('.submit-btn').click();
  const body = new URLSearchParams((await saved).postData() ?? '');
  // Pins the order of the body as well: the id comes after the form's own fields.
  expect([...body.keys()].at(-1)).toBe('id');
  expect(body.get('id')).toBe(id);
  await expect(page.getByText('修改成功')).toBeVisible();
  // A successful save closes the form and brings back the harness page beneath it.
  await expect(page.locator('.harness-entry:visible')).toBeVisible();

  // Loads a new document, so the values checked below cannot be left over from the form just
  // closed.
  await openCustomerPage(page, `/pages/client/details/index?id=${id}`, '.details-page:visible');
  const details = page.locator('.details-page:visible');
  // The details page shows its values in inputs or text areas, so they are compared by value and
  // not by text.
  const field = (label: string) =>
    details.locator('.van-field', { hasText: label }).locator('input, textarea').first();
  await expect(field('客户名称:')).toHaveValue(`${name}改`);
  await expect(field('客户等级:')).toHaveValue('A（重点客户）');
  await expect(field('地址:')).toHaveValue('广东省广州市天河区');
  await expect(field('微信号:')).toHaveValue('wx_after');
  // The customer was just created and has no order, which the page shows with this text.
  await expect(details.locator('.last')).toHaveText('无下单');
  await expectAccessible(page);
});
