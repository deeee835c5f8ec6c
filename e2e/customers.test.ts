import { test, expect, type Page } from '@playwright/test';

const SALES = { username: 'sales', password: 'sales123' };

async function logIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '账号登录' }).click();
  const form = page.locator('.login-form:visible');
  await form.locator('input[name="account"]').fill(SALES.username);
  await form.locator('input[name="password"]').fill(SALES.password);
  await form.locator('.login-form__agree-box .van-checkbox__icon').click();
  await form.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.home:visible')).toBeVisible();
}

const list = (page: Page) => page.locator('.client-page:visible');

async function openCustomerTab(page: Page) {
  await page.locator('.kv-tabbar__item:visible', { hasText: '客户' }).click();
  await expect(list(page)).toBeVisible();
  await expect(list(page).locator('.row').first()).toBeVisible();
}

/** The next list request the page sends, as its query. */
function nextListRequest(page: Page) {
  return page
    .waitForRequest((r) => r.url().includes('/kovra.customer.index/index'))
    .then((r) => new URL(r.url()).searchParams);
}

async function count(page: Page): Promise<number> {
  const text = await list(page).locator('.count').innerText();
  return Number(/客户数：(\d+)位/.exec(text)?.[1] ?? NaN);
}

async function search(page: Page, word: string) {
  const sent = nextListRequest(page);
  await list(page).locator('.search input').fill(word);
  return sent;
}

test('search, sort, filter by level and page to the end', async ({ page }) => {
  await logIn(page);
  await openCustomerTab(page);
  const total = await count(page);
  expect(total).toBeGreaterThan(20);

  // search
  const firstName = await list(page).locator('.row .name').first().innerText();
  const word = firstName.slice(0, 2);
  expect((await search(page, word)).get('search')).toBe(word);
  await expect(list(page).locator('.row .name').first()).toContainText(word);
  await search(page, '');
  await expect.poll(() => count(page)).toBe(total);

  // sort by the next follow-up: ascending, only customers that have one
  const sorted = nextListRequest(page);
  await list(page).locator('.sort .van-dropdown-menu__item').click();
  await page.locator('.van-dropdown-item__option:visible', { hasText: '下次跟进' }).click();
  const query = await sorted;
  expect(query.get('order')).toBe('asc');
  expect(JSON.parse(query.get('filter') ?? '')).toEqual({ next_time: '0' });
  await expect(list(page).locator('.row .follow').first()).toContainText('下次跟进：');

  // back to the default sort, then filter by level
  const unsorted = nextListRequest(page);
  await list(page).locator('.sort .van-dropdown-menu__item').click();
  await page.locator('.van-dropdown-item__option:visible', { hasText: '默认排序' }).click();
  await unsorted;
  await list(page).locator('.filter-link').click();
  const filter = page.locator('.filter-page:visible');
  await expect(filter).toBeVisible();
  await filter.locator('[data-sheet="level"]').click();
  await page.locator('.van-action-sheet__item:visible').first().click();
  const filtered = nextListRequest(page);
  await filter.locator('.confirm').click();
  const filterQuery = await filtered;
  expect(JSON.parse(filterQuery.get('filter') ?? '')).toEqual({ level: '1' });
  await expect(list(page)).toBeVisible();
  await expect.poll(() => count(page)).toBeLessThan(total);

  // page to the end of the filtered list
  const filteredTotal = await count(page);
  const lines = list(page).locator('.row');
  for (let i = 0; i < 20 && (await lines.count()) < filteredTotal; i++) {
    await list(page).locator('.row').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(700);
  }
  await expect(lines).toHaveCount(filteredTotal);
  await expect(list(page).locator('.load-line')).toHaveText('没有更多了');
});

test('add a customer with custom fields and find it in the list', async ({ page }) => {
  const name = `浏览器测试客户${Date.now() % 100000}`;
  await logIn(page);
  await openCustomerTab(page);
  await list(page).locator('.add').click();
  const form = page.locator('.client-set:visible');
  await expect(form.locator('input[name="name"]')).toBeVisible();
  await form.locator('input[name="name"]').fill(name);
  await form.locator('input[name="mobile"]').fill('13912345678');
  await form.locator('.choice-level').click();
  await page.locator('.van-action-sheet__item:visible', { hasText: 'B（普通客户）' }).click();
  await expect(form.locator('.choice-level input')).toHaveValue('B（普通客户）');
  // a custom text field
  await form.locator('.van-field', { hasText: '微信号' }).locator('input').fill('wx_browser');

  const saved = page.waitForRequest((r) => r.url().includes('/kovra.customer.index/add'));
  await form.locator('.submit-btn').click();
  const body = new URLSearchParams((await saved).postData() ?? '');
  expect(body.get('name')).toBe(name);
  expect(body.get('wechat')).toBe('wx_browser');
  expect(body.get('level')).toBe('2');
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(list(page)).toBeVisible();

  await search(page, name);
  await expect(list(page).locator('.row')).toHaveCount(1);
  await expect(list(page).locator('.row .name')).toHaveText(name);
  await expect(list(page).locator('.row .phone')).toHaveText('13912345678');
});

// Editing and the read-only details are opened from the customer card, which this build does
// not have yet: these steps join the browser tests with it.
test.fixme('edit a customer from its card and read its details', async () => {});
