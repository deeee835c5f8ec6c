/*
 * Takes the staff and catalogue pages through a whole round in the browser as ADMIN: open a
 * function, add a record, find it in the list, edit it and see the row change. The tests go
 * through `openFunction` to reach a list and `chooseIn` to pick from a tree popup. Within a test
 * the order matters, since later steps look for the account, category or unit that earlier ones
 * saved. Locators such as `list`, `form` and `row` are declared once and looked up afresh at each
 * use, so they still hold after the page has changed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, signIn } from './helpers';

/**
 * Limits a selector to what is on screen, so a page or popup that stays in the DOM while hidden is
 * not matched.
 */
const visible = (page: Page, css: string) => page.locator(`${css}:visible`);

/** Opens a function of the more-functions page, as from the home tab. */
async function openFunction(page: Page, name: string) {
  await page.goto('/');
  await visible(page, '.home__card-more').filter({ hasText: '更多' }).click();
  // `hasText` matches part of a text, and a click needs exactly one match, so the name must occur
  // in a single grid item.
  await visible(page, '.more').locator('.van-grid-item', { hasText: name }).click();
}

/**
 * Picks an entry in a tree popup that the caller has already opened; the title tells which popup
 * is meant. A string label matches any entry containing it and the first such entry is taken, so
 * an exact choice needs a RegExp. It returns once the popup has gone, so the next click cannot
 * land on it.
 */
async function chooseIn(page: Page, title: string, label: string | RegExp) {
  const popup = page.locator('.tree-picker:visible', { hasText: title });
  await expect(popup).toBeVisible();
  await popup.locator('.tree-picker__item', { hasText: label }).first().click();
  await expect(popup).toBeHidden();
}

test('staff: search, add an account, find it, edit its status', async ({ page }) => {
  await signIn(page, ADMIN);
  await openFunction(page, '人员管理');
  const list = visible(page, '.member-list');
  await expect(list.locator('.member-row').first()).toBeVisible();
  await expectAccessible(page);

  await list.locator('.search input').fill('张晓明');
  // Needs seeded data with a single account matching this name.
  await expect(list.locator('.member-row')).toHaveCount(1);
  await expect(list.locator('.member-row .who')).toHaveText('张晓明(sales)');
  await list.locator('.search input').fill('');
  // An emptied search must bring back the unfiltered list, ten rows of it.
  await expect(list.locator('.member-row')).toHaveCount(10);

  await list.getByRole('button', { name: '添加', exact: true }).click();
  const form = visible(page, '.set-member');
  await expect(form).toBeVisible();
  await expectAccessible(page);
  // Opened here rather than in a helper, because `chooseIn` expects an open popup and the popup
  // gets its own accessibility check first.
  await form.locator('.group-field').click();
  await expect(page.locator('.tree-picker:visible')).toBeVisible();
  await expectAccessible(page);
  await chooseIn(page, '选择管理组', '销售员');
  await expect(form.locator('.group-field input')).toHaveValue('销售员');
  await form.getByLabel('用户名:').fill('zhouyu');
  // No valid address: the submit must be refused with a message and the form stay open with its
  // other values, since only the email is filled in again below.
  await form.getByLabel('Email:').fill('abc');
  // The angle brackets and ampersand must come back in the list exactly as typed, neither read as
  // markup nor shown as entities.
  await form.getByLabel('昵称:').fill('周<瑜>&');
  await form.getByLabel('密码:').fill('pass1234');
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(form.getByText('邮箱不正确')).toBeVisible();
  await form.getByLabel('Email:').fill('zy@example.com');
  await form.getByRole('button', { name: '提交', exact: true }).click();

  // back on the list, which reloaded for the new account
  await expect(list).toBeVisible();
  await list.locator('.search input').fill('zhouyu');
  const row = list.locator('.member-row', { hasText: 'zhouyu' });
  await expect(row.locator('.who')).toHaveText('周<瑜>&(zhouyu)');
  await expect(row.locator('.status')).toHaveText('正常');
  await expect(row.locator('.groups')).toHaveText('销售员');

  await row.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(form).toBeVisible();
  await expect(form.getByLabel('用户名:')).toHaveValue('zhouyu');
  await expect(form.locator('.group-field input')).toHaveValue('销售员');
  // On an edit the password is left blank, which the hint says keeps the old one, and the form
  // must still submit.
  await expect(form.getByText('留空即不修改密码')).toBeVisible();
  await form.getByText('隐藏', { exact: true }).click();
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(list).toBeVisible();
  await expect(row.locator('.status')).toHaveText('隐藏');
});

test('catalogue: a category with two attributes, a unit, a product of it; find it, edit its price', async ({
  page,
}) => {
  await signIn(page, ADMIN);
  await openFunction(page, '产品');
  const list = visible(page, '.product-list');
  await expect(list.locator('.product-row').first()).toBeVisible();
  await expectAccessible(page);

  await list.getByRole('button', { name: '添加', exact: true }).click();
  const form = visible(page, '.set-product');
  await expect(form).toBeVisible();
  await expectAccessible(page);
  await form.getByRole('button', { name: '添加分类', exact: true }).click();

  const classify = visible(page, '.classify');
  await expect(classify).toBeVisible();
  await expectAccessible(page);
  await classify.locator('.parent-field').click();
  await chooseIn(page, '选择分类', '监控设备');
  await classify.getByLabel('名称:').fill('测试<类>&');
  // Each click adds one attribute field, so two clicks give 属性1 and 属性2. The exact name keeps
  // longer labels that begin with 添加 from matching.
  await classify.getByRole('button', { name: '添加', exact: true }).click();
  await classify.getByRole('button', { name: '添加', exact: true }).click();
  await classify.getByLabel('属性1').fill('颜色');
  await classify.getByLabel('属性2').fill('尺寸');
  await classify.getByRole('button', { name: '确定', exact: true }).click();

  // the form offers new categories when it opens again
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: '添加', exact: true }).click();
  await expect(form).toBeVisible();
  await form.locator('.type-field').click();
  await chooseIn(page, '选择分类', '测试<类>&');
  await expect(form.locator('.type-field input')).toHaveValue('测试<类>&');
  // These two fields are labelled with the attributes just given to the category, so they can be
  // filled only after it is chosen.
  await form.getByLabel('颜色').fill('星空灰');
  await form.getByLabel('尺寸').fill('12寸');

  await form.getByRole('button', { name: '添加单位', exact: true }).click();
  const unitPopup = visible(page, '.add-unit-popup');
  await expect(unitPopup).toBeVisible();
  await expectAccessible(page);
  // This label ends in a full-width colon, unlike the 名称: of the category form.
  await unitPopup.getByLabel('名称：').fill('卷');
  await unitPopup.getByRole('button', { name: '确定', exact: true }).click();
  await expect(unitPopup).toBeHidden();
  await form.locator('.unit-field').click();
  await chooseIn(page, '选择单位', '卷');
  await expect(form.locator('.unit-field input')).toHaveValue('卷');

  await form.getByLabel('产品名称:').fill('测试显示器');
  await form.getByLabel('规格:').fill('M-12');
  await form.getByLabel('编码').fill('MON-12');
  await form.getByLabel('价格:').fill('499');
  await form.getByRole('button', { name: '提交', exact: true }).click();

  await expect(list).toBeVisible();
  // The search term is an attribute value, found in neither the product's name nor its code, so a
  // hit shows that attributes are searched too.
  await list.locator('.van-search input').fill('星空灰');
  const row = list.locator('.product-row', { hasText: '测试显示器' });
  await expect(list.locator('.product-row')).toHaveCount(1);
  // The row's 规格 is expected to show what was typed under 编码 (MON-12), not the form's own 规格
  // (M-12); the two inputs differ so that the check can tell them apart.
  await expect(row).toContainText('规格：MON-12');
  await expect(row).toContainText('价格：499');

  await row.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(form).toBeVisible();
  // The attribute value must come back into the form on an edit, not only the fixed fields.
  await expect(form.getByLabel('颜色')).toHaveValue('星空灰');
  await form.getByLabel('价格:').fill('459.5');
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(list).toBeVisible();
  await expect(row).toContainText('价格：459.5');
});
