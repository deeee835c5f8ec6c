/*
 * Two tests cover the posts tab, one as a salesperson who publishes, likes and comments, the other
 * as a manager who filters, searches and reviews. Both enter through openPostsTab, which returns
 * the user's shown name so that their comments can be recognised later. List requests are caught
 * with nextListRequest to compare the form sent with the filter chosen. In the second test each
 * filter step builds on the one before, until the name search clears them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, PNG, SALES, signIn, type Account } from './helpers';

const tab = (page: Page) => page.locator('.posts-page:visible');
/**
 * Looked up anew at each use, so the first card after publishing is the new post.
 */
const cards = (page: Page) => tab(page).locator('.post-card');

// the review states are drawn in exactly these prescribed colours
const REVIEW_COLOURS = {
  'color-contrast': {
    on: '.unpublished, .review--due, .review--done',
    reason: 'publish and review states in the prescribed #FE644A and #2979ff',
  },
};

/** Opens the posts tab; resolves with the user's name as the home tab shows it (other tests may rename them). */
async function openPostsTab(page: Page, account: Account): Promise<string> {
  // The nickname is read only after it stops being 未登录, or that text would be returned as the
  // name. Waiting for the first card lets the opening list load finish, so a later nextListRequest
  // does not catch it.
  await signIn(page, account);
  await page.goto('/');
  const nickname = page.locator('.home:visible .home__nickname');
  await expect(nickname).not.toHaveText('未登录');
  const name = await nickname.innerText();
  await page.locator('.kv-tabbar__item:visible', { hasText: '交流' }).click();
  await expect(cards(page).first()).toBeVisible();
  return name;
}

/** The next posts list request, as its form. */
function nextListRequest(page: Page) {
  // Requests to the same address whose form holds type=1 are passed over. Call this before the
  // click that sends the request and await the result after it, or the request can be missed.
  return page
    .waitForRequest((r) => r.url().includes('/kovra.bbs/index') && !/type=1/.test(r.postData() ?? ''))
    .then((r) => new URLSearchParams(r.postData() ?? ''));
}

/**
 * The action sheet comes first, and choosing its entry opens the file chooser, so the wait for
 * that event has to start between the two clicks.
 */
async function addPicture(page: Page, name: string) {
  await page.locator('.my-upload__add:visible').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '选择图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('publish a post with two pictures, then like and comment on it', async ({ page }) => {
  const me = await openPostsTab(page, SALES);
  await expectAccessible(page);
  // a salesperson has no department filter
  await expect(tab(page).locator('.filter-btn')).toHaveCount(0);

  await tab(page).locator('.floating-add').click();
  const form = page.locator('.release:visible');
  await expect(form).toBeVisible();
  await expectAccessible(page);

  // the row limits hold
  await form.locator('.section').first().getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.van-toast', { hasText: '默认需要填写三件事，不可删除' })).toBeVisible();

  await form.getByPlaceholder('请输入今日所做第一件事').fill('走访新客户三家');
  await form.getByLabel('第1件事工时', { exact: true }).fill('3');
  await form.getByPlaceholder('请输入明日计划第一件事').fill('整理报价单');
  await addPicture(page, 'a.png');
  // The first picture must be in place before the second is added.
  await expect(form.locator('.my-upload__img')).toHaveCount(1);
  await addPicture(page, 'b.png');
  await expect(form.locator('.my-upload__img')).toHaveCount(2);

  const sent = page.waitForRequest((r) => r.url().includes('/kovra.bbs/addData'));
  await form.getByRole('button', { name: '确认提交' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  // Only the first of the three rows was filled, yet the form carries all three: empty rows go as
  // empty strings and keep their places.
  expect(JSON.parse(body.get('content') ?? '')).toEqual(['走访新客户三家', '', '']);
  expect(body.get('images')?.split(',')).toHaveLength(2);
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible();

  // back on the tab, the new post first
  const first = cards(page).first();
  // The card joins the row number, the text and the hours, so the 3 typed above shows as (3h).
  await expect(first).toContainText('1.走访新客户三家(3h)');
  await expect(first.locator('.post-card__image')).toHaveCount(2);

  await first.getByRole('button', { name: '点赞' }).click();
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible();
  // A second like on the same post must be refused, which shows as a failure toast.
  await first.getByRole('button', { name: '点赞' }).click();
  await expect(page.locator('.van-toast--fail')).toBeVisible();

  await first.getByRole('button', { name: '评论' }).click();
  const bar = page.locator('.comment-bar:visible');
  await expect(bar.getByRole('textbox')).toBeFocused();
  await expectAccessible(page);
  await bar.getByRole('textbox').fill('今天效率很高');
  await bar.getByRole('button', { name: '发布' }).click();
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible();
  // The comment is drawn with the author's shown name, hence the name kept from the home tab.
  await expect(first.locator('.post-card__reply').last()).toHaveText(`${me}：今天效率很高`);
  await expect(bar).toHaveCount(0);
});

test('a manager filters by department and day, searches a name and reviews a post', async ({ page }) => {
  const me = await openPostsTab(page, ADMIN);
  const filterBtn = tab(page).locator('.filter-btn');
  await expect(filterBtn).toHaveText('全部');

  // a department
  await filterBtn.click();
  const popup = page.locator('.filter-popup');
  await expect(popup).toBeVisible();
  await expectAccessible(page);
  await popup.locator('.chip', { hasText: '销售二部' }).click();
  // The wait starts after the chip is chosen and before the confirmation, which is the step that
  // sends the request.
  let asked = nextListRequest(page);
  await popup.getByRole('button', { name: '确认' }).click();
  const byDept = await asked;
  // 0 is what the form carries when no department is chosen, as the name search below shows.
  expect(byDept.get('departid')).not.toBe('0');
  await expect(filterBtn).toHaveText('销售二部');
  await expect(cards(page).first()).toBeVisible();

  // a day: today, which holds no seeded post of that department until one is published
  await filterBtn.click();
  await popup.locator('.chip-day').click();
  const calendar = page.locator('.van-calendar');
  await expect(calendar).toBeVisible();
  // No day is clicked, so the calendar's preset day is confirmed. The pattern accepts either
  // wording of the button.
  await calendar.getByRole('button', { name: /确定|确认/ }).click();
  await expect(popup.locator('.chip-day')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  asked = nextListRequest(page);
  await popup.getByRole('button', { name: '确认' }).click();
  const byDay = await asked;
  expect(byDay.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Adding a day must keep the department chosen before, so the two filters work together.
  expect(byDay.get('departid')).toBe(byDept.get('departid'));

  // a name: back to every department and day
  asked = nextListRequest(page);
  await tab(page).locator('.search-row__box input').fill('李娜');
  await tab(page).getByRole('button', { name: '搜索' }).click();
  const byName = await asked;
  expect([byName.get('keyword'), byName.get('departid'), byName.get('date')]).toEqual(['李娜', '0', '']);
  await expect(cards(page).first().locator('.post-card__name')).toContainText('李娜');
  await expect(filterBtn).toHaveText('全部');

  // the statistics lead to a post that awaits a review
  await tab(page).getByRole('button', { name: '我发布的/今日统计' }).click();
  const mine = page.locator('.mine:visible');
  await expect(mine).toBeVisible();
  await mine.getByRole('tab', { name: '昨日统计' }).click();
  const due = mine.locator('.review--due').first();
  await expect(due).toHaveText('去点评');
  await expectAccessible(page, REVIEW_COLOURS);
  // The name stands in the same row as the button, one level up. It is read before the click,
  // which leaves this page.
  const who = await due.locator('xpath=..').locator('.stat-name').innerText();
  await due.click();

  const review = page.locator('.review:visible');
  await expect(review.locator('.post-card__name')).toHaveText(who);
  await expectAccessible(page);
  await review.getByRole('button', { name: '评论' }).click();
  await page.locator('.comment-bar:visible').getByRole('textbox').fill('已阅，继续保持');
  await page.locator('.comment-bar:visible').getByRole('button', { name: '发布' }).click();
  await expect(review.locator('.post-card__reply').last()).toHaveText(`${me}：已阅，继续保持`);

  await page.goBack();
  await expect(mine).toBeVisible();
  await mine.getByRole('tab', { name: '我的发布' }).click();
  // Leaving the statistics tab and returning to it means that the row below is read from a newly
  // opened tab.
  await mine.getByRole('tab', { name: '昨日统计' }).click();
  // The row is found by name, because the due locator looks for rows still awaiting a review and
  // would now point at another one.
  const row = mine.locator('.stat-row', { has: page.locator('.stat-name', { hasText: who }) }).first();
  await expect(row.locator('.review')).toHaveText('已点评');
});
