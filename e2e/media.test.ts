import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';
import { openHarness } from './harness/open';
import { ADMIN, PNG, signIn } from './helpers';

// The uploader has no app page of its own yet: it is driven on the test harness, which serves
// the sources and forwards /addons and /uploads to the stand-in server.

test('a picture from the album is uploaded to the server, reported and previewed', async ({ page }) => {
  await signIn(page, ADMIN);
  await openHarness(page, 'upload');
  await expectAccessible(page);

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

  // a long press offers "保存图片", which closes the preview and fetches the pressed picture
  // to save it (the harness is another origin than the server, so the save itself is not seen)
  await longPress(page, '.van-image-preview img');
  const fetched = page.waitForRequest((req) => req.url() === fullurl && req.resourceType() === 'xhr');
  // the sheet sits over the preview, whose locked scrolling puts it outside what a pointer
  // click may reach in the emulated phone: tap it by its event
  await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).dispatchEvent('click');
  await fetched;
  await expect(preview).toBeHidden();
});

/** Touch down, hold past the long-press time, lift: what a finger does. */
async function longPress(page: Page, selector: string) {
  await page
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      const box = el.getBoundingClientRect();
      const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
      const touch = new Touch({ identifier: 1, target: el, ...at });
      const fire = (type: string, touches: Touch[]) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches,
            targetTouches: touches,
            changedTouches: [touch],
          }),
        );
      fire('touchstart', [touch]);
      await new Promise((r) => setTimeout(r, 800));
      fire('touchend', []);
    });
}

/** A short WebM clip recorded in the browser itself, so no video file ships with the tests. */
async function recordClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((r) => (recorder.onstop = r));
    recorder.start();
    for (let i = 0; i < 15; i++) {
      ctx.fillStyle = i % 2 ? '#c00' : '#0c0';
      ctx.fillRect(0, 0, 160, 120);
      await new Promise((r) => setTimeout(r, 40));
    }
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a video from the album is uploaded and shown by a 100x100 JPEG of its first frame', async ({
  page,
}) => {
  await signIn(page, ADMIN);
  await openHarness(page, 'upload-video');
  await expectAccessible(page);
  const clip = await recordClip(page);

  const chooser = page.waitForEvent('filechooser');
  await page.locator('.my-upload-video__add').click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });

  await expect(page.getByTestId('reported')).toContainText('base64');
  const report = JSON.parse((await page.getByTestId('reported').textContent()) ?? '{}') as {
    fileList: string[];
    base64: string;
  };
  expect(report.fileList).toHaveLength(1);
  expect(report.fileList[0]).toMatch(/^\/uploads\/.+\.webm$/);
  expect(report.base64.startsWith('data:image/jpeg;base64,')).toBe(true);
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, report.base64);
  expect(size).toEqual([100, 100]);
  await expect(page.locator('.my-upload-video__add')).toHaveCount(0);

  await page.locator('.my-upload-video__del').click();
  await expect(page.getByTestId('reported')).toHaveText(JSON.stringify({ fileList: [], base64: '' }));
  await expect(page.locator('.my-upload-video__add')).toContainText('选择视频');
});
