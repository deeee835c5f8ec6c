/*
 * Drives the picture preview through fake services: `fakePreview` keeps the options that
 * `previewImage2` opens with, and the tests call `onMenu` by hand in place of a tap. The outcome
 * is read from the mocked toast and the recorded `saveImage` calls, which are awaited because
 * saving goes on after `onMenu` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

import { toast } from '@/platform/ui';
import { setPermissionService } from '@/platform/permissions';
import { setPreviewService, type PreviewOptions } from '@/platform/preview';
import { previewImage2 } from './previewImage2';

const urls = ['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg'];

/**
 * `save` decides how saving ends; by default it succeeds at once.
 */
function fakePreview(save: (url: string) => Promise<void> = async () => undefined) {
  const svc = {
    opened: null as PreviewOptions | null,
    open: vi.fn((o: PreviewOptions) => {
      svc.opened = o;
    }),
    close: vi.fn(),
    saveImage: vi.fn(save),
  };
  setPreviewService(svc);
  return svc;
}

// Takes the fakes out again, so the Android permissions of one test don't reach the next.
afterEach(() => {
  setPreviewService(null);
  setPermissionService(null);
});

beforeEach(() => vi.clearAllMocks());

describe('previewImage2', () => {
  it('opens at the given index; "保存图片" closes the preview and saves the pressed picture', async () => {
    const svc = fakePreview();
    previewImage2(urls, 2);
    expect(svc.opened?.current).toBe(2);
    expect(svc.opened?.urls).toEqual(urls);
    expect(svc.opened?.menu).toEqual(['保存图片']);
    // Menu entry 0 on picture 2, hence 3.jpg below.
    svc.opened!.onMenu!(0, 2);
    expect(svc.close).toHaveBeenCalled();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' }));
    expect(svc.saveImage).toHaveBeenCalledWith('http://h/3.jpg');
  });

  it('a failed save shows nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const svc = fakePreview(async () => {
      throw new Error('disk full');
    });
    previewImage2(urls, 0);
    // Pressed on picture 1 though the preview opened at 0: the pressed one is saved.
    svc.opened!.onMenu!(0, 1);
    await vi.waitFor(() => expect(svc.saveImage).toHaveBeenCalledWith('http://h/2.jpg'));
    // Gives the rejected save another turn before the absence of a toast is checked.
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
  });

  it('on Android a refused storage permission saves nothing', async () => {
    const svc = fakePreview();
    setPermissionService({
      platform: 'android',
      has: async () => false,
      // Refuses whatever is asked for, permanently.
      request: async (p) => ({ granted: [], deniedPresent: [], deniedAlways: p }),
    });
    previewImage2(urls, 0);
    svc.opened!.onMenu!(0, 0);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('有必要权限未获得，请在设置中打开'));
    expect(svc.saveImage).not.toHaveBeenCalled();
  });

  it('an index outside the list opens at its nearest end', () => {
    const svc = fakePreview();
    // Three pictures end at index 2, so 7 is brought down to it.
    previewImage2(urls, 7);
    expect(svc.opened?.current).toBe(2);
  });
});
