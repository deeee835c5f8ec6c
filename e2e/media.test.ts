import { test, expect, type Page } from '@playwright/test';

// The uploader has no app page of its own yet: it is driven on the test harness, which serves
// the sources and forwards /addons and /uploads to the stand-in server.
const harnessPort = Number(process.env.HARNESS_PORT ?? 8899);
const harness = (name: string) => `http://127.0.0.1:${harnessPort}/?h=${name}`;

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function loggedIn(page: Page) {
  const res = await page.request.post('/addons/kovra/index/login', {
    form: { username: 'admin', password: 'admin123' },
  });
  const body = await res.json();
  expect(body.code).toBe(1);
  await page.addInitScript((token) => {
    localStorage.setItem('lifeData', JSON.stringify({ state_token: token }));
  }, body.data.token as string);
}

test('a picture from the album is uploaded to the server, reported and previewed', async ({ page }) => {
  await loggedIn(page);
  await page.goto(harness('upload'));

  await page.locator('.my-upload__add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });

  // reported with the server-relative address, shown with the absolute one
  await expect(page.getByTestId('reported')).toHaveText(/^\["\/uploads\/[^"]+\.png"\]$/);
  const reported = JSON.parse((await page.getByTestId('reported').textContent()) ?? '[]') as string[];
  const thumb = page.locator('.my-upload__img');
  await expect(thumb).toHaveCount(1);
  const fullurl = (await thumb.getAttribute('src')) ?? '';
  expect(fullurl.endsWith(reported[0])).toBe(true);

  // the server really holds the file
  const stored = await page.request.get(fullurl);
  expect(stored.status()).toBe(200);
  expect(Buffer.from(await stored.body()).equals(PNG)).toBe(true);

  await thumb.click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute('src', fullurl);
});
