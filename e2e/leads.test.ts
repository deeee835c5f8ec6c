/*
 * Exercises the leads pages as the sales account: finding leads, taking one lead from creation to
 * conversion, and transferring two at once. Besides what the screen shows, the tests read the
 * requests the page sends, by starting to listen, acting, and then decoding the query or the form
 * body. The conversion test is one chain in which each stage works on the lead left by the stage
 * before, so its order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { PNG, SALES, signIn } from './helpers';

const list = (page: Page) => page.locator('.clues-page:visible');
const card = (page: Page) => page.locator('.clues-card:visible');

// a converted lead's status is shown in exactly this green, 2.4:1 on white
const CONVERTED_GREEN = {
  'color-contrast': {
    on: '.head__status[style*="rgb(25, 190, 107)"], .transfer-row__status[style*="rgb(25, 190, 107)"], .status[style*="rgb(25, 190, 107)"]',
    reason: 'converted status in the prescribed #19be6b',
  },
};

/**
 * Listening begins when this is called, so call it before the action and await the result after
 * it. Awaiting it first would block until the timeout, and calling it after the action could miss
 * the request.
 */
function nextRequest(page: Page, path: string) {
  return page.waitForRequest((r) => r.url().includes(path)).then((r) => r);
}
const queryOf = (r: { url(): string }) => new URL(r.url()).searchParams;
/**
 * A request without a body gives empty parameters, so `get` returns null and the assertion fails
 * with a readable message instead of a parsing error.
 */
const bodyOf = (r: { postData(): string | null }) => new URLSearchParams(r.postData() ?? '');

async function openLeads(page: Page) {
  await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  // The anchors matter here: the same grid has a 转移线索 tile, which the plain text 线索 would match as
  // well.
  await page.locator('.more:visible .van-grid-item', { hasText: /^线索$/ }).click();
  await expect(list(page).locator('.row').first()).toBeVisible();
}

/**
 * Resolves when the list request is sent, not when its rows are drawn, so follow it with an
 * assertion that retries. An empty word clears the search.
 */
async function search(page: Page, word: string) {
  const sent = nextRequest(page, '/kovra.clues.index/index');
  await list(page).locator('.search input').fill(word);
  return queryOf(await sent);
}

test('find leads: search, sort and filter by scene', async ({ page }) => {
  await openLeads(page);
  await expect(list(page).locator('.back')).toBeVisible();
  await expectAccessible(page, CONVERTED_GREEN);

  const first = await list(page).locator('.row .name').first().innerText();
  // Taking the word from a lead already on screen guarantees at least one hit, whatever data the
  // server holds.
  const word = first.slice(0, 2);
  expect((await search(page, word)).get('search')).toBe(word);
  await expect(list(page).locator('.row .name').first()).toContainText(word);
  // Restores the full list for sorting. Waiting for this request also keeps the next listener from
  // catching it in place of the one that the sort sends.
  await search(page, '');

  const sorted = nextRequest(page, '/kovra.clues.index/index');
  await list(page).locator('.sort .van-dropdown-menu__item').click();
  await page.locator('.van-dropdown-item__option:visible', { hasText: '下次跟进' }).click();
  const sortQuery = queryOf(await sorted);
  expect(sortQuery.get('order')).toBe('asc');
  // The filter travels as JSON text inside one query parameter, while the direction has a
  // parameter of its own. toEqual allows no further keys, so this also shows that no scene is set
  // yet.
  expect(JSON.parse(sortQuery.get('filter') ?? '')).toEqual({ next_time: '0' });
  await expect(list(page).locator('.row .follow').first()).toContainText('下次跟进：');

  await list(page).locator('.filter-link').click();
  const filter = page.locator('.filter-page:visible');
  await expect(filter.locator('[data-sheet="scene"]')).toBeVisible();
  await expectAccessible(page);
  await filter.locator('[data-sheet="scene"]').click();
  await page.locator('.van-action-sheet__item:visible', { hasText: '我的线索' }).click();
  const filtered = nextRequest(page, '/kovra.clues.index/index');
  await filter.locator('.confirm').click();
  const filterQuery = queryOf(await filtered);
  // The sort chosen earlier must survive the scene filter, so both keys are expected together.
  // Types count: scene_id is a number, next_time a string.
  expect(JSON.parse(filterQuery.get('filter') ?? '')).toEqual({ scene_id: 11, next_time: '0' });
  await expect(list(page).locator('.filter-link')).toHaveText('筛选/我的线索');
  await expect(list(page).locator('.row').first()).toBeVisible();
  await expect(list(page).locator('.row .owner').first()).toHaveText('张晓明');
});

test('a lead from its adding to its conversion', async ({ page }) => {
  // The remainder keeps the name short while telling runs apart: a clock value of 1700000012345
  // gives the suffix 12345.
  const name = `浏览器线索${Date.now() % 100000}`;
  await openLeads(page);

  // add, with custom fields
  await list(page).locator('.add').click();
  // Adding, editing and converting all show a form of this class, so this one locator serves all
  // three stages and resolves to whichever is visible.
  const form = page.locator('.clues-form:visible');
  await expect(form.locator('input[name="name"]')).toBeVisible();
  await expectAccessible(page);
  await form.locator('input[name="name"]').fill(name);
  await form.locator('input[name="mobile"]').fill('13912345678');
  await form
    .locator('.van-field', { hasText: '需求描述' })
    .locator('textarea, input')
    .first()
    .fill('采购十台设备');
  await form.locator('.van-field', { hasText: '预算(元)' }).locator('input').fill('50000');
  const added = nextRequest(page, '/kovra.clues.index/add');
  await form.locator('.submit-btn').click();
  const addBody = bodyOf(await added);
  expect(addBody.get('row[name]')).toBe(name);
  expect(addBody.get('row[demand]')).toBe('采购十台设备');
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(list(page)).toBeVisible();
  // Narrows the list to the new lead, because the steps below simply take the first row or its
  // button.
  await search(page, name);
  await expect(list(page).locator('.row')).toHaveCount(1);

  // follow it up with a picture; the record shows on its card
  await list(page).locator('.row .follow-btn').click();
  const follow = page.locator('.follow-up:visible');
  await expect(follow.locator('.follow-up__name input')).toHaveValue(name);
  await expectAccessible(page);
  await follow.locator('textarea').fill('电话沟通，约下周上门');
  // The listener has to exist before the action sheet choice opens the file dialog. The test then
  // answers the dialog itself, so no system window needs handling.
  const chooser = page.waitForEvent('filechooser');
  await follow.locator('.picture-grid__add').click();
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: PNG });
  await expect(follow.locator('.picture-grid__img')).toHaveCount(1);
  const recorded = nextRequest(page, '/kovra.clues.record/add');
  await follow.locator('.follow-up__now').click();
  // The record carries the picture as a stored web address, not as file contents or a temporary
  // local one.
  expect(bodyOf(await recorded).get('row[image]')).toMatch(/^http.*\.png$/);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(list(page)).toBeVisible();
  await list(page).locator('.row').first().click();
  await expect(card(page).locator('.follow-record__content').first()).toHaveText('电话沟通，约下周上门');
  await expect(card(page).locator('.follow-record__picture')).toHaveCount(1);
  await expectAccessible(page);

  // edit: the new name on the card
  await card(page).locator('.bar__more').click();
  await page.locator('.van-action-sheet__item:visible', { hasText: '编辑' }).click();
  // Waits until the stored name has been filled in before replacing it; a late load could
  // otherwise overwrite the typed text.
  await expect(form.locator('input[name="name"]')).toHaveValue(name);
  await form.locator('input[name="name"]').fill(`${name}改`);
  await form.locator('.submit-btn').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(card(page).locator('.head__name')).toHaveText(`${name}改`);

  // convert: "客户详情" appears
  await expect(card(page).getByRole('tab')).toHaveText(['跟进记录']);
  await card(page).locator('.bar__more').click();
  await page.locator('.van-action-sheet__item:visible', { hasText: '转客户' }).click();
  await expect(form.locator('.owner-field input')).toHaveValue('张晓明');
  await expect(form.locator('input[name="name"]')).toHaveValue(`${name}改`);
  await form.locator('.submit-btn').click();
  await expect(page.getByText('转化成功')).toBeVisible();
  await expect(card(page).getByRole('tab')).toHaveText(['跟进记录', '客户详情']);
  await expect(card(page).locator('.head__status')).toHaveText('已转客户');
  // The colour exemption is needed only now: the card's earlier check ran without it, as the lead
  // was not yet converted.
  await expectAccessible(page, CONVERTED_GREEN);
});

test('transfer two ticked leads', async ({ page }) => {
  await signIn(page, SALES);
  await page.goto('/');
  await page.locator('.home:visible .home__card-more', { hasText: '更多' }).click();
  await page.locator('.more:visible .van-grid-item', { hasText: '转移线索' }).click();
  const shift = page.locator('.record-transfer:visible');
  await expect(shift.locator('.transfer-row').first()).toBeVisible();
  await expectAccessible(page, CONVERTED_GREEN);
  const ids: string[] = [];
  const rows = shift.locator('.transfer-row');
  for (const i of [0, 1]) {
    await rows.nth(i).locator('.transfer-row__tick').click();
  }
  await shift.locator('.shift').click();
  const popup = page.locator('.staff-list:visible');
  await popup.locator('.staff').first().click();
  await expectAccessible(page, CONVERTED_GREEN);
  const diverted = nextRequest(page, '/kovra.clues.index/divert');
  await popup.locator('.staff-list__shift').click();
  const body = bodyOf(await diverted);
  // The ids arrive as one comma-separated value: "5,9" splits into two entries. A missing value
  // becomes an empty string, which splits into one entry and so fails the length check.
  ids.push(...(body.get('ids') ?? '').split(','));
  expect(ids).toHaveLength(2);
  await expect(page.getByText(/已转移2条线索/)).toBeVisible();
  await expect(popup).toBeHidden();
});
