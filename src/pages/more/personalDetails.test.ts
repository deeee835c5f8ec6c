/*
 * Exercises the profile form from loading through avatar upload to saving. Picking a picture,
 * uploading it and the permission prompt are all replaced, so a test decides each outcome and the
 * page only joins the steps. The order matters: the save stays blocked until an upload has
 * succeeded, so tests that expect a request call uploadAvatar before confirm. Saves are read back
 * from the harness's record of sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { appStore } from '@/store';
import { chooseImage } from '@/platform/media';
import { uploadToServer, type UploadOutcome } from '@/common/upload';
import { setPermissionService } from '@/platform/permissions';
import { hooks, openPage, replies, resetHarness, sent } from '../page-harness';
import PersonalDetails from './personalDetails.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }));
vi.mock('@/common/upload', () => ({ uploadToServer: vi.fn() }));

/**
 * The two addresses differ on purpose: the tests expect the full one both in the picture and in
 * the saved avatar field.
 */
const STORED: UploadOutcome = {
  ok: true,
  result: { url: '/uploads/me.png', fullurl: 'http://crm.test/uploads/me.png' },
  msg: '',
};

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // A token of its own lets the upload test prove that the form data carries the stored token.
  appStore().write('state_token', 'T9');
  vi.mocked(ui.toast).mockClear();
  // mockReset drops answers queued by an earlier test, then one picked picture becomes the
  // default. The upload gets no default, so each test supplies its outcome through uploadAvatar.
  vi.mocked(chooseImage)
    .mockReset()
    .mockResolvedValue([{ file: new Blob(['x']), name: 'me.png', path: 'blob:me' }]);
  vi.mocked(uploadToServer).mockReset();
  replies.onGetInfo = {
    code: 1,
    data: { avatar: 'http://crm.test/static/avatar.svg', nickname: '张晓明', email: 'zx@tamsel.example' },
  };
  replies.postProfile = { code: 1, msg: '修改成功', data: null };
});
afterEach(() => {
  // a page closed: no step it left waiting runs into the next test
  for (const fn of hooks.unload) fn();
  setPermissionService(null);
  vi.useRealTimers();
});

type W = Awaited<ReturnType<typeof openPage>>;
const profileSaves = () => sent.filter((s) => s.name === 'postProfile');
/**
 * The outcome is queued for a single upload and must be set before the click, because the click
 * starts picking and uploading in one go.
 */
async function uploadAvatar(w: W, outcome: UploadOutcome) {
  vi.mocked(uploadToServer).mockResolvedValueOnce(outcome);
  await w.find('.personal__avatar').trigger('click');
  await flushPromises();
}
const confirm = async (w: W) => {
  await w.find('.theme-submit button').trigger('click');
  await flushPromises();
};

describe('saving the profile', () => {
  it('fills the form from the profile and keeps the save blocked until an avatar is uploaded', async () => {
    const w = await openPage(PersonalDetails, pinia);
    expect((w.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('张晓明');
    // An edited nickname does not lift the block; the avatar already in the profile does not count
    // as an upload either.
    await w.find('input[name="nickname"]').setValue('小张');
    await confirm(w);
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '请选择上传头像', icon: 'error', duration: 2000 });
    expect(profileSaves()).toEqual([]);
  });

  // The server's message is shown when there is one; an empty msg falls back to 上传失败.
  it.each([
    [
      'refused with a message',
      { ok: false, reason: 'refused', msg: '文件类型不允许', statusCode: 200 },
      '文件类型不允许',
    ],
    ['failed without one', { ok: false, reason: 'network', msg: '', statusCode: 0 }, '上传失败'],
  ] as [string, UploadOutcome, string][])(
    'an upload %s is told and leaves the save blocked',
    async (_c, outcome, told) => {
      const w = await openPage(PersonalDetails, pinia);
      await uploadAvatar(w, outcome);
      expect(ui.toast).toHaveBeenLastCalledWith(told);
      // A failed upload leaves the profile's picture in place, so the page never shows an avatar
      // that was not stored.
      expect(w.find('.personal__avatar img').attributes('src')).toBe('http://crm.test/static/avatar.svg');
      await confirm(w);
      expect(profileSaves()).toEqual([]);
    },
  );

  it('after an upload sends the five keys once, password and mobile empty, and goes back 1500 ms later', async () => {
    const w = await openPage(PersonalDetails, pinia);
    await uploadAvatar(w, STORED);
    expect(vi.mocked(uploadToServer).mock.calls[0][1]).toMatchObject({ formData: { token: 'T9' } });
    expect(vi.mocked(chooseImage)).toHaveBeenCalledWith({ count: 1, source: 'album' });
    await w.find('input[name="nickname"]').setValue('小张');
    // The clock is faked only now, after the page and the upload have settled on real timers, and
    // just for the timeouts that delay the way back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = w.find('.theme-submit button');
    await button.trigger('click');
    await button.trigger('click');
    // Advancing by 0 lets pending promises run without using up any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(profileSaves().map((s) => s.params)).toEqual([
      {
        avatar: 'http://crm.test/uploads/me.png',
        nickname: '小张',
        email: 'zx@tamsel.example',
        password: '',
        mobile: '',
      },
    ]);
    // toEqual ignores key order, so the order of the five keys needs this check of its own.
    expect(Object.keys(profileSaves()[0].params)).toEqual([
      'avatar',
      'nickname',
      'email',
      'password',
      'mobile',
    ]);
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '修改成功', icon: 'success', duration: 2000 });
    // 1499 ms must not navigate and 1 ms more must, which pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it('a refused save keeps every typed value for a new try', async () => {
    replies.postProfile = { code: 0, msg: '邮箱格式不正确', data: null };
    const w = await openPage(PersonalDetails, pinia);
    await uploadAvatar(w, STORED);
    await w.find('input[name="email"]').setValue('bad');
    await confirm(w);
    await confirm(w);
    // Two confirms give two requests here, so the guard against double taps has to be released
    // once a save is refused.
    expect(profileSaves()).toHaveLength(2);
    expect((w.find('input[name="email"]').element as HTMLInputElement).value).toBe('bad');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('on Android asks for the storage permission first, and a grant opens the album at once', async () => {
    // has answers false, which forces the request, and request grants whatever it was asked for.
    setPermissionService({
      platform: 'android',
      has: async () => false,
      request: async (p) => ({ granted: p, deniedPresent: [], deniedAlways: [] }),
    });
    const w = await openPage(PersonalDetails, pinia);
    await uploadAvatar(w, STORED);
    // One tap is enough: after the grant the album opens without a second click.
    expect(chooseImage).toHaveBeenCalledTimes(1);
    expect(w.find('.personal__avatar img').attributes('src')).toBe('http://crm.test/uploads/me.png');
  });
});
