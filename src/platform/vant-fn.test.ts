/*
 * Mounts the real Vant sheet in the test DOM, taps it and checks what the promise resolves with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showActionSheet } from './vant-fn';

afterEach(() => {
  // A finished sheet removes itself only after 300 ms; without this the next case could find and
  // tap the old items.
  document.body.innerHTML = '';
});

async function sheetItems(): Promise<HTMLElement[]> {
  // Looks up to 20 times, 10 ms apart, because the sheet isn't in the DOM right after the call.
  for (let i = 0; i < 20; i++) {
    const items = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'));
    if (items.length) return items;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('no action sheet');
}

describe('showActionSheet', () => {
  it('answers with the tapped item', async () => {
    const answer = showActionSheet(['拍照', '选择图片'], '取消');
    (await sheetItems())[1].click();
    await expect(answer).resolves.toBe(1);
  });

  it('answers null when cancelled', async () => {
    const answer = showActionSheet(['拍照'], '取消');
    await sheetItems();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await expect(answer).resolves.toBeNull();
  });
});
