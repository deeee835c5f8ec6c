/*
 * Three browser tests take the points pages through a user's day: the quiz, an article and a gift
 * exchange, then a suggestion, the news and the duties. Each starts with home, which signs in and
 * waits for the profile, and then opens a page through tile. The steps of a test build on one
 * another, so a later step relies on the earlier one having landed back on the expected page.
 * Accessibility is checked along the way, with exemptions named for the prescribed colours.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, PNG, SALES, signIn, type Account } from './helpers';

/**
 * Keeps to elements on show, so a page that stays in the document while hidden cannot match.
 */
const visible = (page: Page, sel: string) => page.locator(`${sel}:visible`);

/**
 * Signs in before the root address is loaded, and resolves only when the home tab shows a real
 * nickname, so callers can open a tile straight away.
 */
async function home(page: Page, account: Account) {
  await signIn(page, account);
  await page.goto('/');
  await expect(visible(page, '.home')).toBeVisible();
  // the profile the pages below read is stored once the home tab has it
  await expect(visible(page, '.home .home__nickname')).not.toHaveText('未登录');
}

/**
 * The exact match passes over labels that merely contain the name, and first() settles repeated
 * labels, as a Playwright click fails on several matches.
 */
async function tile(page: Page, name: string) {
  await visible(page, '.home').getByText(name, { exact: true }).first().click();
}

// these pages' bars are drawn in the prescribed #FE644A, and a few marks in their own colours
const BAR = { on: '.nav-bar__title', reason: 'navigation bar in the prescribed #FE644A' };
const ORANGE_BAR = { 'color-contrast': BAR };
const QUIZ_COLOURS = {
  'color-contrast': { on: '.option--right .opt-key', reason: 'a right answer in the prescribed #00cd8e' },
};
const MALL_COLOURS = {
  'color-contrast': {
    on: '.nav-bar__title, .cat--on',
    reason: 'bar in #FE644A, chosen category in #FE492F, as prescribed',
  },
};

// Needs an account whose quiz is still open today: the task button must read 未完成 at the start and
// 已完成 at the end.
test('finish the daily quiz from the point tasks and find its points in the history', async ({ page }) => {
  await home(page, SALES);
  await tile(page, '积分获取');
  const tasks = visible(page, '.jfrw');
  await expect(tasks.locator('.mine-score')).not.toHaveText('');
  await expectAccessible(page);
  // A locator is looked up anew at each use, so this one also serves for the button's state after
  // the quiz.
  const quizTask = tasks.locator('.task', { hasText: '每日答题' });
  await expect(quizTask.getByRole('button')).toHaveText('未完成');
  await quizTask.getByRole('button').click();

  const quiz = visible(page, '.quiz');
  await expect(quiz.locator('.q-title')).toBeVisible();
  await expectAccessible(page);
  // a confirmation without a choice sends nothing
  await quiz.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '请选择答案' })).toBeVisible();
  // The counter check opens each pass and waits for the new question, so that the option clicked
  // is not one of the previous question. At n = 10 there is no 下一题 step, and the loop leaves the
  // last answer on show for 查看结果.
  for (let n = 1; n <= 10; n++) {
    await expect(quiz.locator('.head-num')).toHaveText(`${n}/10`);
    await quiz.locator('.option').first().click();
    await quiz.getByRole('button', { name: '确定' }).click();
    await expect(quiz.locator('.right-answer')).toBeVisible();
    if (n === 1) await expectAccessible(page, QUIZ_COLOURS);
    if (n < 10) await quiz.getByRole('button', { name: '下一题' }).click();
  }
  await quiz.getByRole('button', { name: '查看结果' }).click();
  const result = page.locator('.result');
  await expect(result).toContainText('共10题，共获得1积分');
  // The first option is chosen blindly, so the share of right answers is not known beforehand.
  // Only its form is checked: 30.0% passes, 30% does not.
  await expect(result).toContainText(/\d+\.\d%/);
  await expectAccessible(page, QUIZ_COLOURS);
  await result.getByRole('button', { name: '退出答题' }).click();

  // back on the tasks, shown afresh
  await expect(quizTask.getByRole('button')).toHaveText('已完成');
  await tasks.getByRole('button', { name: '积分明细' }).click();
  const history = visible(page, '.score-history');
  // Relies on the history listing its newest entry first.
  await expect(history.locator('.score-row').first()).toContainText('每日答题');
  await expect(history.locator('.score-row').first()).toContainText('1分');
  await expectAccessible(page, ORANGE_BAR);
});

test('read a learning article, then exchange a gift and find it in the exchange list', async ({ page }) => {
  await home(page, ADMIN);
  await tile(page, '学习提升');
  const learning = visible(page, '.learning');
  await expect(learning.locator('.article-row').first()).toBeVisible();
  await expectAccessible(page);
  await learning.locator('.search-row__box input').fill('投标');
  await learning.getByRole('button', { name: '搜索' }).click();
  // Waits until the search has narrowed the list; the click below needs a single match.
  await expect(learning.locator('.article-row')).toHaveCount(1);
  await learning.locator('.article-row').click();
  const study = visible(page, '.study');
  await expect(study.locator('.title')).toHaveText('投标文件编写要点');
  await expect(study).toContainText('发布者：技术部');
  await expectAccessible(page);
  // Listening starts before going back, because leaving the article is what sends the reading
  // time; a later start could miss the request.
  const reading = page.waitForRequest((r) => r.url().includes('tessan.article/addData'));
  await page.goBack();
  expect(new URLSearchParams((await reading).postData() ?? '').get('duration')).toMatch(/^\d+$/);
  // The first step back left the article, this one leaves the article list, so the home tiles are
  // on show again.
  await page.goBack();

  await tile(page, '礼品兑换');
  const mall = visible(page, '.mall');
  await expect(mall.locator('.gift')).toHaveCount(5);
  await expectAccessible(page, MALL_COLOURS);
  const third = mall.locator('.gift').nth(2);
  // Read before the exchange, to recognise the gift in the exchange list afterwards.
  const name = await third.locator('.gift-name').innerText();
  await third.getByRole('button', { name: '兑换' }).click();
  const sheet = page.locator('.sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, MALL_COLOURS);
  const sent = page.waitForRequest((r) => r.url().includes('api.order/createOrderOne'));
  await sheet.getByRole('button', { name: '立即兑换' }).click();
  // The sheet's quantity is left as it opens, and the form must carry it as 1.
  expect(new URLSearchParams((await sent).postData() ?? '').get('number')).toBe('1');
  await expect(page.locator('.van-toast', { hasText: '兑换成功' })).toBeVisible();
  await expect(sheet).toBeHidden();

  await mall.getByRole('button', { name: '兑换列表' }).click();
  const orders = visible(page, '.orders');
  await expect(orders.locator('.order-row').first()).toContainText(name);
  await expect(orders.locator('.order-row').first()).toContainText('兑换数量：1');
  await expectAccessible(page, ORANGE_BAR);
});

test('hand in a suggestion with a picture; read the news and the duties', async ({ page }) => {
  await home(page, SALES);
  await tile(page, '积分获取');
  await visible(page, '.jfrw').getByRole('button', { name: '去建议' }).click();
  const form = visible(page, '.proposal');
  await expect(page.locator('.page-frame:visible .nav-bar__title')).toHaveText('建议');
  await expectAccessible(page, ORANGE_BAR);
  await form.locator('textarea').fill('建议优化报价审批流程');
  await form.locator('input[type=file]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);
  // The preview can show while the picture is still uploading. Waiting for the mask to go means
  // the form has its uploaded path, which the images check below expects.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
  const sent = page.waitForRequest((r) => r.url().includes('kovra.feedback/addData'));
  await form.getByRole('button', { name: '确认提交' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect([body.get('type'), body.get('content')]).toEqual(['1', '建议优化报价审批流程']);
  expect(body.get('images')).toMatch(/^\/uploads\/.+\.png$/);
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();
  // Handing in returns to the tasks by itself, so a single step back then reaches the home tab.
  await expect(visible(page, '.jfrw')).toBeVisible();

  await page.goBack();
  await expect(visible(page, '.home')).toBeVisible();
  await visible(page, '.home .home__news').first().click();
  const news = visible(page, '.news');
  await expect(news.locator('.title')).not.toBeEmpty();
  await expect(news).toContainText('发布者：');
  await expectAccessible(page);
  await page.goBack();

  await visible(page, '.home').getByRole('button', { name: '岗位职责' }).click();
  const duties = visible(page, '.duties');
  // Limited to the visible panel, since the text of the other tab may be in the document too.
  const picture = duties.locator('.rich:visible img');
  await expect(picture).toHaveAttribute('src', /\/static\/img\/duty-flow\.jpg$/);
  await expect(picture).toHaveCSS('max-width', '100%');
  await expectAccessible(page);
  await duties.getByRole('tab', { name: '岗位能力' }).click();
  await expect(duties.locator('.rich:visible')).toContainText('沟通能力');
});
