/*
 * Drives the preview and the browser save with the viewer, the menu and the network replaced by
 * mocks. A long press is played by taking the handler out of the options given to showImagePreview
 * and calling it by hand. The save cases judge by the anchor element that gets clicked, or by no
 * click at all when the download fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./transport', () => ({ download: vi.fn() }));
vi.mock('./ui', () => ({ actionSheet: vi.fn() }));
vi.mock('vant', () => ({ showImagePreview: vi.fn(() => ({ close: vi.fn() })) }));

import { showImagePreview } from 'vant';
import { download } from './transport';
import { actionSheet } from './ui';
import { previewImages, saveImageToPhotosAlbum } from './preview';

type LongPress = ((e: { index: number }) => void) | undefined;
/**
 * Reading the last call gives the handler of the newest preview, whatever earlier cases opened. It
 * must run after previewImages, since without any call there are no options to read.
 */
const longPressOf = () =>
  (vi.mocked(showImagePreview).mock.lastCall?.[0] as { onLongPress?: LongPress }).onLongPress;

describe('the picture preview', () => {
  it('hands the chosen menu entry and the pressed picture to the caller', async () => {
    vi.mocked(actionSheet).mockResolvedValueOnce(1);
    const onMenu = vi.fn();
    previewImages({ urls: ['a.png', 'b.png'], current: 1, menu: ['发送给朋友', '保存图片'], onMenu });
    longPressOf()!({ index: 1 });
    expect(actionSheet).toHaveBeenCalledWith(['发送给朋友', '保存图片']);
    // The menu's answer arrives through a promise, after the long-press handler has returned, so
    // the check is repeated until onMenu has run.
    await vi.waitFor(() => expect(onMenu).toHaveBeenCalledWith(1, 1));
  });

  // An empty list counts as no menu because its length, 0, is falsy.
  it.each([{ menu: undefined }, { menu: [] }])('offers no long-press menu with menu $menu', ({ menu }) => {
    previewImages({ urls: ['a.png'], current: 0, menu });
    expect(longPressOf()).toBeUndefined();
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('saving a picture in the browser', () => {
  it('downloads it under its own file name', async () => {
    vi.mocked(download).mockResolvedValue({ statusCode: 200, blob: new Blob(['png']) });
    URL.createObjectURL = vi.fn(() => 'blob:pic');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // The replaced click keeps its `this`, the anchor, so that name and address can be read
    // afterwards, and nothing is really downloaded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // The saved name is the last path segment without the query: "ab12.png?x=1" becomes
    // "ab12.png".
    await saveImageToPhotosAlbum('http://srv/uploads/20270101/ab12.png?x=1');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('ab12.png');
    expect(clicked[0].href).toBe('blob:pic');
  });

  it.each([
    { name: 'a refused download', res: () => Promise.resolve({ statusCode: 404, blob: null }) },
    { name: 'no reply', res: () => Promise.reject({ statusCode: 0, data: null, errMsg: 'network' }) },
  ])('$name is a failure, never a save', async ({ res }) => {
    // The two failures take different ways to the same rejection: a 404 resolves with a null blob
    // and saveImage throws, while a missing reply rejects in download itself and passes straight
    // through.
    vi.mocked(download).mockImplementation(res as never);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(saveImageToPhotosAlbum('http://srv/a.png')).rejects.toBeTruthy();
    expect(click).not.toHaveBeenCalled();
  });
});
