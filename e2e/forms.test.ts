import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { ADMIN, PNG, signIn } from './helpers';

// The customer form carries the server's custom fields: they are drawn by the shared dynamic
// form and talk to the real upload endpoint and record picker.
test('custom fields of the customer form: picture upload, record picker and date', async ({ page }) => {
  await signIn(page, ADMIN);
  await page.goto('/');
  await page.locator('.kv-tabbar__item', { hasText: '客户' }).click();
  await page.locator('.add', { hasText: '添加客户' }).click();
  const row = (label: string) => page.locator('.kv-fields .van-field').filter({ hasText: label + ':' });
  await expect(row('营业执照')).toBeVisible();
  await expectAccessible(page);

  // a picture goes to the endpoint at once and shows from the stored address
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/kovra.common/upload'));
  await row('营业执照')
    .locator('input[type="file"]')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  const reply = await (await uploaded).json();
  expect(reply.code).toBe(1);
  // held as attached: no failure mask, and a one-picture field offers no second tile
  await expect(row('营业执照').locator('.van-uploader__preview')).toHaveCount(1);
  await expect(row('营业执照').locator('.van-uploader__mask')).toHaveCount(0);
  await expect(row('营业执照').locator('.van-uploader__upload')).toBeHidden();

  // the record picker lists staff from the server and shows the chosen name
  await row('对接工程师').locator('.kv-choice').click();
  const first = page.locator('.kv-selectpages__list .van-cell').first();
  await expect(first).toBeVisible();
  const name = (await first.textContent())!.trim();
  await first.click();
  await expect(row('对接工程师').locator('.kv-choice__text')).toHaveText(name);

  // a date row writes the picked day
  await row('注册日期').click();
  await page.locator('.van-popup .van-picker__confirm').click();
  await expect(row('注册日期').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  const day = await row('注册日期').locator('input').inputValue();

  // the save posts what the rows show, the picture as its stored absolute address
  await page.getByPlaceholder('请输入客户名称').fill('表单测试客户');
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/kovra.customer.index/add') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: '提交' }).click();
  const body = new URLSearchParams((await saved).postData() ?? '');
  expect(body.get('license')).toBe(reply.data.fullurl);
  expect(body.get('register_date')).toBe(day);
  expect(body.get('engineer_id')).toMatch(/^\d+$/);
  expect(body.get('customer_class')).toBe('1');
});
