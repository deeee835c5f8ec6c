/*
 * Compares the to-do page and the approval inbox with what the server itself answers, so most
 * expected numbers come from its replies and not from the test. The first test reads the counts
 * over the API, matches the badges to them and follows one item to the customer list; the second
 * walks the inbox tabs and matches each to its request and reply. Waits for a request or reply are
 * set up before the click that causes it, as one begun afterwards could miss it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, SALES, signIn } from './helpers';

const todo = (page: Page) => page.locator('.backlog:visible');
const inbox = (page: Page) => page.locator('.inbox:visible');

async function openTodo(page: Page) {
  await page.goto('/');
  await expect(page.locator('.home:visible')).toBeVisible();
  await page.locator('.home__card-more:visible').first().click();
  await expect(todo(page)).toBeVisible();
}

test('from the home tab to the to-do page, most work first, then to my customers due for a follow-up', async ({
  page,
}) => {
  // The token of the browser's session also authorises the direct API call, so both see the same
  // user's counts.
  const token = await signIn(page, SALES);
  const notice = await (
    await page.request.get('/addons/kovra/kovra.dashboard/getNotice?type=oneself', { headers: { token } })
  ).json();
  const counts = notice.data as Record<string, number>;
  // With no customer due, the badge and the follow-up list below would have nothing to show.
  expect(counts.communicate).toBeGreaterThan(0);

  await openTodo(page);
  await expect(todo(page).locator('.backlog__item')).toHaveCount(10);
  // the first item is the one with the most work, its badge the count the server gave
  const most = Math.max(...Object.values(counts));
  await expect(todo(page).locator('.backlog__item').first().locator('.backlog__badge')).toHaveText(
    String(most),
  );
  const badges = await todo(page).locator('.backlog__badge').allInnerTexts();
  // Items without work stay listed but carry no badge: counts of 5, 0 and 2 must give the badges 5
  // and 2, in that order.
  expect(badges.map(Number)).toEqual(
    Object.values(counts)
      .filter((n) => n > 0)
      .sort((a, b) => b - a),
  );
  await expectAccessible(page);

  const listed = page.waitForRequest((r) => r.url().includes('/kovra.customer.index/index'));
  await todo(page).locator('.backlog__item', { hasText: '待跟进客户' }).click();
  const query = new URL((await listed).url()).searchParams;
  expect(JSON.parse(query.get('filter') ?? '')).toMatchObject({ scene_id: '2' });
  // The range starts at the beginning of 1970, so a follow-up long overdue is included, and runs
  // to the end of a day.
  expect(JSON.parse(query.get('filter') ?? '').next_time).toMatch(
    /^1970-01-02 00:00 - \d{4}-\d{2}-\d{2} 23:59$/,
  );
  const list = page.locator('.client-page:visible');
  await expect(list.locator('.filter-link')).toHaveText('筛选/我的客户');
  // The list must hold as many customers as the to-do count promised, which ties the item's filter
  // to its badge.
  await expect(list.locator('.count')).toHaveText(`客户数：${counts.communicate}位`);
});

test('the approval inbox on each of its tabs', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto('/');
  await expect(page.locator('.home:visible')).toBeVisible();
  const first = page.waitForRequest((r) => r.url().includes('/kovra.backlog/index'));
  await page.locator('.home__tile:visible', { hasText: '合同审批' }).click();
  expect(new URL((await first).url()).searchParams.get('types')).toBe('contract');
  await expect(inbox(page)).toBeVisible();
  await expect(inbox(page).locator('.van-tab--active')).toHaveText('合同审批');

  // The contract tab was checked on opening, so the loop covers the other four.
  for (const [name, types] of [
    ['回款审批', 'receivables'],
    ['支出审批', 'expend'],
    ['请假审批', 'leave'],
    ['加班审批', 'overtime'],
  ]) {
    const asked = page.waitForResponse((r) => r.url().includes('/kovra.backlog/index'));
    await inbox(page).locator('.van-tab', { hasText: name }).click();
    const reply = await asked;
    expect(new URL(reply.url()).searchParams.get('types')).toBe(types);
    const rows = (await reply.json()).data.rows as unknown[];
    // A tab may have no requests in the data; then the empty notice is expected in place of rows.
    if (rows.length) await expect(inbox(page).locator('.approval-row')).toHaveCount(rows.length);
    else await expect(inbox(page).getByText('暂无数据')).toBeVisible();
  }
  // the seeded leave and overtime requests wait for the demo manager
  await expect(inbox(page).locator('.approval-row').first()).toContainText('日期：');
  // The loop ended on the overtime tab, so these are its rows, with 审核 on the button for a user
  // who may decide.
  await expect(inbox(page).locator('.approval-row__check').first()).toHaveText('审核');
  await expectAccessible(page);
});
