/*
 * Checks the project follow-up form from its preset fields to the body it posts. Uploading is
 * replaced by a mock that answers with an address built from the file name, so the order of the
 * pictures can be read from the image field. submit() taps the button and waits for a toast, which
 * the page shows on success as well as on failure, and added() then gives the bodies that were
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Pinia } from 'pinia';
import * as ui from '@/platform/ui';
import { useAppStore } from '@/store';
import { uploadToServer } from '@/common/upload';
import { saveStamp, savedSince } from '@/common/saveMark';
import { pickPictures } from '@/components/picture-grid/pickPictures.fixture';
import { openPage, replies, resetHarness, sent } from '../page-harness';
import Page from './followUp.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn(async () => 1) }));
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), MAX_PICTURES: 9 }));
vi.mock('@/common/upload', () => ({ uploadToServer: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  // submit() takes any recorded toast as its signal, so a call left over from an earlier test
  // would end the wait too soon.
  vi.mocked(ui.toast).mockClear();
  // each picture stored under its own name
  vi.mocked(uploadToServer)
    .mockReset()
    .mockImplementation(async (file) => {
      const name = (file as File).name;
      return { ok: true, result: { url: `/u/${name}`, fullurl: `http://h/u/${name}` }, msg: '' };
    });
  replies.getBusinessEdit = {
    code: 1,
    msg: '',
    data: {
      id: 12,
      name: '园区网络',
      follow_status: '2',
      follow_status_list: { 1: '初步接洽', 2: '需求确认' },
    },
  };
  replies.getBaseConfig = { code: 1, msg: '', data: { recordTypeList: { 1: '打电话', 2: '发邮件' } } };
  replies.onBusinessRecordAdd = { code: 1, msg: '', data: null };
});

const added = () => sent.filter((s) => s.name === 'onBusinessRecordAdd').map((s) => s.params);

async function submit(w: VueWrapper) {
  await w.find('.submit-btn').trigger('click');
  // Uploads run before the record is posted, so a single flush may not be enough. waitFor repeats
  // the flush until a toast has been shown; a test that submits twice must clear the toast mock in
  // between if it needs the second wait to be real.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(vi.mocked(ui.toast)).toHaveBeenCalled();
  });
}

describe('project follow-up', () => {
  it('sends plain keys with the project, the preset state and way, and three pictures in grid order', async () => {
    // The token is written before the page opens and is expected again in the form data of the
    // first upload.
    useAppStore().write('state_token', 'tok');
    const w = await openPage(Page, pinia, { id: '12' });
    expect((w.find('.name-field input').element as HTMLInputElement).value).toBe('园区网络');
    expect((w.find('.state-field input').element as HTMLInputElement).value).toBe('需求确认');
    expect((w.find('.way-field input').element as HTMLInputElement).value).toBe('打电话');
    await w.find('textarea[name="content"]').setValue('上门演示');
    await pickPictures(w, ['a.png', 'b.png', 'c.png']);
    // Taken before the submit, so that savedSince can tell a save made afterwards from an older
    // one.
    const stamp = saveStamp();
    await submit(w);
    // The state '2' comes from the project's follow_status, and the way '1' is the first key of
    // recordTypeList. Both go out as keys, although the fields show their texts.
    expect(added()).toEqual([
      {
        name: '园区网络',
        next_time: '',
        record_type: '1',
        content: '上门演示',
        follow_status: '2',
        business_id: '12',
        image: 'http://h/u/a.png,http://h/u/b.png,http://h/u/c.png',
      },
    ]);
    expect(vi.mocked(uploadToServer).mock.calls[0][1]).toMatchObject({ formData: { token: 'tok' } });
    expect(ui.toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' });
    expect(savedSince('business', stamp, '12')).toBe(true);
  });

  it('has no state row for a project without states, and sends the state empty', async () => {
    // Replaces the default reply before opening: with no follow_status_list there is nothing to
    // choose from, so the row is left out.
    replies.getBusinessEdit = { code: 1, msg: '', data: { id: 12, name: '园区网络' } };
    const w = await openPage(Page, pinia, { id: '12' });
    expect(w.find('.state-field').exists()).toBe(false);
    await w.find('textarea[name="content"]').setValue('电话沟通');
    await submit(w);
    expect(added()[0]).toMatchObject({ follow_status: '', image: '' });
  });

  it('sends nothing without content, or when a picture could not be uploaded', async () => {
    const w = await openPage(Page, pinia, { id: '12' });
    await submit(w);
    expect(ui.toast).toHaveBeenCalledWith('请填写跟进内容');
    await w.find('textarea[name="content"]').setValue('电话沟通');
    await pickPictures(w, ['a.png', 'b.png']);
    // Applies to one call only: the first upload fails with status 500 and the second falls back
    // to the working mock. One missing picture is enough to hold back the whole record.
    vi.mocked(uploadToServer).mockResolvedValueOnce({ ok: false, reason: 'http', msg: '', statusCode: 500 });
    vi.mocked(ui.toast).mockClear();
    await submit(w);
    expect(ui.toast).toHaveBeenCalledWith('图片上传失败，请重试');
    // Covers both submits, the one without content and the one with the failed upload, since sent
    // is not emptied between them.
    expect(added()).toEqual([]);
  });
});
