/*
 * Exercises the manager's statistics and target pages against the real server replies. Both tests
 * enter through the home tab's list of further functions. The first filters the achievement card
 * and then the ranking, looking at the request as well as the page. The second builds on its own
 * writes: it sets equal targets for all groups, changes one month, and then looks at another year,
 * so its steps cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, signIn } from './helpers';

const frame = (page: Page) => page.locator('.page-frame:visible');

async function openFunction(page: Page, name: string) {
  await signIn(page, ADMIN);
  await page.goto('/');
  await page.locator('.home__card-more:visible', { hasText: '更多' }).first().click();
  await page.locator('.more:visible .van-grid-item', { hasText: name }).click();
}

/**
 * The Date constructor carries a month of -1 into the year before, so in January 2025 this gives
 * 2024-12. Fixing the day at 1 avoids spilling over: the 31st of a month before a 30-day one would
 * otherwise land back in the current month.
 */
const lastMonth = () => {
  const d = new Date();
  const m = new Date(d.getFullYear(), d.getMonth() - 1, 1);
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
};

test('statistics: three cards with their charts, a preset period and the receivables ranking', async ({
  page,
}) => {
  await openFunction(page, '数据');
  const stats = page.locator('.stats:visible');
  await expect(stats.locator('.stats__card')).toHaveCount(3);
  // Counts canvases, not cards: two of them are expected among the three cards.
  await expect(stats.locator('.kv-chart canvas')).toHaveCount(2);
  await expect(stats.locator('.stats__tile')).toHaveText([/新增客户/, /跟进次数/, /新增项目/, /新联系人/]);
  await expect(stats.locator('.stats__ranking h2')).toHaveText('业绩排行（合同金额）');
  await expectAccessible(page);

  // the achievement card's filter: last month
  await stats.locator('.stats__filter', { hasText: '筛选/' }).first().click();
  const filter = page.locator('.stats-filter:visible');
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  await filter.getByRole('button', { name: '上月' }).click();
  await filter.getByRole('button', { name: '确定' }).click();
  // The caption is compared with the test's own reckoning of the month, so a run that crosses
  // midnight into a new month may disagree.
  await expect(stats.locator('.stats__filter').first()).toHaveText(`筛选/${lastMonth()}`);

  // the ranking by receivables
  await stats.locator('.stats__ranking .stats__filter').click();
  await expect(filter).toBeVisible();
  await filter.locator('.van-cell', { hasText: '排名方式' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '回款金额' }).click();
  // Deliberately not awaited yet: the wait has to be in place before the click that sends the
  // request, and awaiting it here would block that click.
  const asked = page.waitForRequest((r) => r.url().includes('/kovra.analysis.ranking/receivables'));
  await filter.getByRole('button', { name: '确定' }).click();
  const sent = new URL((await asked).url()).searchParams;
  // The ranking keeps a filter of its own: last month, chosen above for the achievement card, does
  // not appear in its request.
  expect(JSON.parse(sent.get('filter') ?? '')).toEqual({});
  await expect(stats.locator('.stats__ranking h2')).toHaveText('业绩排行（回款金额）');
  await expect(stats.locator('.rank__count').first()).toHaveText(/^\d+\/笔$/);
  await expect(stats.locator('.rank__medal').first()).toHaveAttribute('src', '/static/first.png');
  await expectAccessible(page);
});

test('targets: a quick setting for all groups, a month edited, another year filtered', async ({ page }) => {
  await openFunction(page, '业绩设置');
  const targets = page.locator('.targets:visible');
  await expect(targets.locator('tbody tr').first()).toBeVisible();
  await expectAccessible(page);

  await targets.getByRole('button', { name: '快速设置' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '快速设置业绩（团队）' }).click();
  const quick = page.locator('.quick-set:visible');
  await expect(frame(page).locator('.nav-bar__title')).toHaveText('快速设置团队业绩');
  await expect(quick.getByLabel('应用部门:')).toHaveValue('全部');
  await quick.getByRole('radio', { name: '回款金额' }).click();
  await quick.getByLabel('全年业绩：').fill('1200');
  await quick.getByRole('checkbox', { name: '平均到每个月' }).click();
  // 1200 spread over 12 months is 100.00 each; checking December shows that the spread reached the
  // last field.
  await expect(quick.getByLabel('12月：')).toHaveValue('100.00');
  await expectAccessible(page);
  await quick.getByRole('button', { name: '提交' }).click();

  // back on the table, filtered to receivables: every group has 100 a month
  await expect(targets).toBeVisible();
  await targets.locator('.targets__filter').click();
  const filter = page.locator('.target-filter:visible');
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  await filter.locator('.van-cell', { hasText: '业绩类型' }).click();
  await page.locator('.van-action-sheet__item', { hasText: '回款金额' }).click();
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(targets.locator('.targets__filter')).toContainText('回款金额');
  const rows = targets.locator('tbody tr');
  const count = await rows.count();
  // Guards the loop below, which would pass without checking anything if the table had no rows.
  expect(count).toBeGreaterThan(3);
  for (let i = 0; i < count; i++) {
    // The first cell is the year's total and the next twelve are the months, so a cell's index
    // equals its month number.
    await expect(rows.nth(i).locator('td')).toHaveText(['1200', ...Array(12).fill('100')]);
  }

  // March of the first row
  await rows.first().locator('td').nth(3).getByRole('button').click();
  const popup = page.getByRole('dialog', { name: '团队业绩编辑' });
  // Confirms that cell 3 opened March before anything is typed.
  await expect(popup.locator('.targets__cell-title')).toContainText('（3月)');
  await popup.getByPlaceholder('输入业绩金额').fill('800');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(rows.first().locator('td').nth(3)).toHaveText('800');
  // The total follows the edit: 1200 - 100 + 800 = 1900. The second row's March, checked next,
  // must stay at 100.
  await expect(rows.first().locator('td').first()).toHaveText('1900');
  await expect(rows.nth(1).locator('td').nth(3)).toHaveText('100');

  // another year: nothing set there
  const year = new Date().getFullYear() - 1;
  await targets.locator('.targets__filter').click();
  await filter.locator('.van-cell', { hasText: '选择年份' }).click();
  await page.locator('.year-picker .van-picker-column__item', { hasText: String(year) }).click();
  await page.locator('.year-picker .van-picker__confirm').click();
  await filter.getByRole('button', { name: '确定' }).click();
  // The receivables type chosen earlier is still in force; only the year was changed this time.
  await expect(targets.locator('.targets__filter')).toContainText(`回款金额/${year}`);
  await expect(rows.first().locator('td').nth(3)).toHaveText('0');
});
