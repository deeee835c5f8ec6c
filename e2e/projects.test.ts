/*
 * Two tests cover the projects pages: filtering the list by status, and the life of one project
 * from adding it to editing it. Both sign in and enter through openProjects, whose list locator is
 * used again whenever the app returns to the list. The second test is one chain, where the
 * customer, the product lines and the total entered in the form are looked for again on the card
 * and in the edit form.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { PNG, SALES, signIn } from './helpers';

const visible = (page: Page, css: string) => page.locator(`${css}:visible`);

/**
 * Needs a signed-in page. It resolves once a row is drawn, so callers can read or click the list
 * at once.
 */
async function openProjects(page: Page) {
  await page.goto('/');
  await visible(page, '.home__card-more').filter({ hasText: '更多' }).click();
  await visible(page, '.more').locator('.van-grid-item', { hasText: '项目需求' }).click();
  const list = visible(page, '.business-page');
  await expect(list.locator('.project-row').first()).toBeVisible();
  return list;
}

test('projects: filter the list by status', async ({ page }) => {
  await signIn(page, SALES);
  const list = await openProjects(page);
  await expectAccessible(page);
  await expect(list.locator('.count')).toHaveText(/^项目数：\d+个$/);

  await list.locator('.filter-link').click();
  const filter = visible(page, '.business-filter');
  await expect(filter).toBeVisible();
  await expectAccessible(page);
  await filter.locator('.status-row').click();
  // An exact match, so that a status whose label only contains this text is not chosen.
  await page.locator('.van-action-sheet:visible').getByText('洽淡中', { exact: true }).click();
  await expect(filter.locator('.status-row')).toContainText('洽淡中');
  await filter.getByRole('button', { name: '确定', exact: true }).click();

  await expect(list).toBeVisible();
  const statuses = list.locator('.project-row .status');
  // allInnerTexts does not wait for rows, so without this the loop could run over an empty list
  // and check nothing.
  await expect(statuses.first()).toBeVisible();
  for (const text of await statuses.allInnerTexts()) expect(text).toBe('洽淡中');
});

test('projects: add one with two products, find it, see its card, follow it up, edit it', async ({
  page,
}) => {
  await signIn(page, SALES);
  const list = await openProjects(page);
  await list.locator('.add', { hasText: '添加项目' }).click();

  const form = visible(page, '.add-business');
  await expect(form.locator('.customer-field')).toBeVisible();
  await expectAccessible(page);
  await form.locator('.customer-field').click();
  const chooser = visible(page, '.chooser-popup');
  await expect(chooser.locator('.chooser-row').first()).toBeVisible();
  await expectAccessible(page);
  // Kept to check that the chosen row is what ends up in the form field.
  const customer = (await chooser.locator('.chooser-row').first().innerText()).trim();
  await chooser.locator('.chooser-row').first().click();
  await expect(form.locator('.customer-field input')).toHaveValue(customer);
  await form.getByLabel('项目名称:').fill('浏览器测试项目');

  await form.locator('.lines-head').click();
  const picker = visible(page, '.select-product');
  await expect(picker.locator('.pick-row').first()).toBeVisible();
  await expectAccessible(page);
  await picker.locator('.pick-row').nth(0).getByRole('button', { name: '选择' }).click();
  await picker.locator('.pick-row').nth(1).getByRole('button', { name: '选择' }).click();
  await picker.getByRole('button', { name: '查看已选' }).click();
  // The two picks are checked in the popup before they are handed to the form, which must then
  // show two lines.
  await expect(visible(page, '.choice-popup').locator('.choice-item')).toHaveCount(2);
  await expectAccessible(page);
  await visible(page, '.choice-popup').getByRole('button', { name: '关闭' }).click();
  await picker.getByRole('button', { name: '选好了' }).click();

  await expect(form.locator('.line')).toHaveCount(2);
  await form.getByLabel('价格1').fill('0.1');
  await form.locator('.line').nth(0).locator('.van-stepper__plus').click();
  await form.locator('.line').nth(0).locator('.van-stepper__plus').click();
  await form.getByLabel('价格2').fill('99.5');
  // Two clicks on plus bring the first line from 1 to 3, so the total is 3 × 0.1 + 1 × 99.5 =
  // 99.80. In floating point 3 × 0.1 is slightly more than 0.3, so this also covers the rounding
  // to two decimals.
  await expect(form.locator('.lines-total')).toHaveText('总额：￥99.80');
  await form.getByRole('button', { name: '确定提交' }).click();

  // at once in the list, unfiltered
  await expect(list).toBeVisible();
  const row = list.locator('.project-row', { hasText: '浏览器测试项目' });
  await expect(row).toBeVisible();
  await row.click();

  const card = visible(page, '.business-detail');
  await expect(card.locator('.name')).toHaveText('浏览器测试项目');
  await expectAccessible(page);
  await card.getByRole('tab', { name: '意向产品' }).click();
  await expect(card.locator('.product')).toHaveCount(2);
  // The same total as in the form, now computed or read for the saved project.
  await expect(card.locator('.total')).toHaveText('总额：￥99.80');

  await card.getByRole('button', { name: '跟进' }).click();
  const follow = visible(page, '.business-follow');
  // The follow-up form must arrive with the project's name already filled in.
  await expect(follow.locator('.name-field input')).toHaveValue('浏览器测试项目');
  await expectAccessible(page);
  await follow.getByLabel('跟进内容:').fill('现场演示，客户满意');
  // Waiting starts before the picture is asked for, as the chooser opens on the click in the
  // action sheet.
  const files = page.waitForEvent('filechooser');
  await follow.locator('.picture-grid__add').click();
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).click();
  await (await files).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  // The picture must be in the grid before the form is submitted, or the record could lack its
  // thumbnail.
  await expect(follow.locator('.picture-grid__img')).toHaveCount(1);
  await follow.getByRole('button', { name: '立即提交' }).click();

  await expect(card).toBeVisible();
  await card.getByRole('tab', { name: '跟进记录' }).click();
  // Relies on the newest record coming first.
  const record = card.locator('.record').first();
  await expect(record.locator('.record-content')).toHaveText('现场演示，客户满意');
  await expect(record.locator('img.thumb')).toHaveCount(1);

  // Opens the same form as for adding, so the earlier locator fits; this time the saved name and
  // both product lines must be filled in.
  await card.getByText('查看更多').click();
  await expect(form.getByLabel('项目名称:')).toHaveValue('浏览器测试项目');
  await expect(form.locator('.line')).toHaveCount(2);
  await form.getByLabel('项目名称:').fill('浏览器测试项目（改）');
  await form.getByRole('button', { name: '确定提交' }).click();
  // Submitting the edit leads back to the card, which must show the new name without being opened
  // again.
  await expect(card.locator('.name')).toHaveText('浏览器测试项目（改）');
});
